export type RootField = 'tab1Root' | 'tab2Root' | 'tab3Root' | 'tab4Root';

/** The tabs from left to right, the first chosen at start. The root fields are numbered 1, 3, 2, 4 across the bar. */
export const tabs: readonly { tab: string; title: string; icon: string; root: RootField }[] = [
  { tab: 'schedule', title: 'Schedule', icon: 'custom-birdr', root: 'tab1Root' },
  { tab: 'news', title: 'News', icon: 'custom-flame', root: 'tab3Root' },
  { tab: 'travel', title: 'Travel', icon: 'custom-train', root: 'tab2Root' },
  { tab: 'maps', title: 'Maps', icon: 'custom-arrow', root: 'tab4Root' },
];
