/** Where the app serves the icon set's pictures, one `<name>.svg` each under `svg/`. */
export const iconSetFolder = '/assets/ionicons/';

/**
 * Icon names as the content and the app write them, in the icon set's older forms ("md-share", "ios-arrow-back",
 * "download"), mapped onto today's names. The platform prefix goes; the names that the set renamed since are
 * looked up here; a name the set does not hold shows no icon.
 */
const renamed: Readonly<Record<string, string>> = {
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-arrow-up': 'chevron-up',
  'ios-arrow-down': 'chevron-down',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'arrow-round-up': 'arrow-up',
  'arrow-round-down': 'arrow-down',
  share: 'share-social',
  'share-alt': 'share-social',
  contact: 'person-circle',
  contacts: 'people',
  chatboxes: 'chatbox',
  text: 'chatbox',
  'done-all': 'checkmark-done',
  'heart-empty': 'heart-outline',
  filing: 'file-tray',
  paper: 'newspaper',
  photos: 'images',
  pie: 'pie-chart',
  more: 'ellipsis-horizontal',
  'qr-scanner': 'scan',
  undo: 'arrow-undo',
  redo: 'arrow-redo',
  microphone: 'mic',
  'reverse-camera': 'camera-reverse',
  swap: 'swap-horizontal',
  switch: 'toggle',
  hand: 'hand-left',
  jet: 'airplane',
  fastforward: 'play-forward',
  rewind: 'play-back',
  'skip-forward': 'play-skip-forward',
  'skip-backward': 'play-skip-back',
  'list-box': 'list',
};

/** Today's name of the icon an old-style name means, or undefined when `iconNames`, the set's names, lacks it. */
export function currentIconName(name: unknown, iconNames: ReadonlySet<string>): string | undefined {
  const current = iconFileName(name);
  return current !== undefined && iconNames.has(current) ? current : undefined;
}

/**
 * Today's name of the icon an old-style name means, where it can name one of the set's pictures (lower-case
 * letters, digits and dashes), without looking the set up: the picture may be missing.
 */
export function iconFileName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const base = name.replace(/^(md|ios)-/, '');
  const current = renamed[name] ?? renamed[base] ?? base;
  return /^[a-z0-9-]+$/.test(current) ? current : undefined;
}
