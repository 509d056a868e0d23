import { scheduleLists, type ContentList } from '../../content/content-tree.ts';

/** A section flag: 1 open, 0 closed, undefined while its stored value has not arrived (neither open nor closed). */
export type SectionFlag = number | undefined;

export type FlagName = 'showMore19' | 'showMore20' | 'showMore21' | 'showMore22' | 'showMore23' | 'showMoreOther' | 'showMoreSponsor';
export type ToggleName = 'more19' | 'more20' | 'more21' | 'more22' | 'more23' | 'moreOther' | 'moreSponsor';
export type ListName =
  | 'schedulefire19$'
  | 'schedulefire20$'
  | 'schedulefire21$'
  | 'schedulefire22$'
  | 'schedulefire23$'
  | 'schedulefireOther$'
  | 'schedulefireSponsor$';

export interface ScheduleSection {
  readonly headerText: string;
  /** The header bars alternate between the darker and the lighter colour, the darker first. */
  readonly shade: 'dark' | 'light';
  /** Also the flag's key in the preference store. */
  readonly flag: FlagName;
  readonly toggle: ToggleName;
  readonly list: ListName;
  /** The list of the section's entries in the content tree. */
  readonly content: ContentList;
  /** The detail page's `date`, which is also its title. */
  readonly detailDate: string;
  /** The date text of a row's share message; the sponsors share in a form of their own. */
  readonly shareDate: string | undefined;
}

export const sponsorsDate = 'Our Sponsors';

export const scheduleSections: readonly ScheduleSection[] = [
  {
    headerText: 'Monday 19th August',
    shade: 'dark',
    flag: 'showMore19',
    toggle: 'more19',
    list: 'schedulefire19$',
    content: scheduleLists.monday,
    detailDate: 'August 19th',
    shareDate: 'Monday August 19th',
  },
  {
    headerText: 'Tuesday 20th August',
    shade: 'light',
    flag: 'showMore20',
    toggle: 'more20',
    list: 'schedulefire20$',
    content: scheduleLists.tuesday,
    detailDate: 'August 20th',
    shareDate: 'Tuesday August 20th',
  },
  {
    headerText: 'Wednesday 21st August',
    shade: 'dark',
    flag: 'showMore21',
    toggle: 'more21',
    list: 'schedulefire21$',
    content: scheduleLists.wednesday,
    detailDate: 'August 21st',
    shareDate: 'Wednesday August 21st',
  },
  {
    headerText: 'Thursday 22nd August',
    shade: 'light',
    flag: 'showMore22',
    toggle: 'more22',
    list: 'schedulefire22$',
    content: scheduleLists.thursday,
    detailDate: 'August 22nd',
    shareDate: 'Thursday August 22nd',
  },
  {
    headerText: 'Friday 23rd August',
    shade: 'dark',
    flag: 'showMore23',
    toggle: 'more23',
    list: 'schedulefire23$',
    content: scheduleLists.friday,
    detailDate: 'August 23rd',
    shareDate: 'Friday August 23rd',
  },
  {
    headerText: 'Activities after Wendaro',
    shade: 'light',
    flag: 'showMoreOther',
    toggle: 'moreOther',
    list: 'schedulefireOther$',
    content: scheduleLists.other,
    detailDate: 'Activities after Wendaro',
    shareDate: '',
  },
  {
    headerText: 'Our Sponsors',
    shade: 'dark',
    flag: 'showMoreSponsor',
    toggle: 'moreSponsor',
    list: 'schedulefireSponsor$',
    content: scheduleLists.sponsor,
    detailDate: sponsorsDate,
    shareDate: undefined,
  },
];

const august = 7;

/** The flags the page starts with, and which stored flags it must read, from the phone's local date alone. */
export interface StartState {
  readonly flags: Partial<Record<FlagName, SectionFlag>>;
  readonly storedFlagsToRead: readonly FlagName[];
}

/**
 * The start rule: the day section of today is open, the other days closed; after the week (24 August to 31
 * December) the "after" section follows its stored flag, before it (1 January to 23 August) it is closed; the
 * sponsors always follow theirs. The year is not looked at.
 */
export function startState(today: Date): StartState {
  const day = today.getDate();
  const month = today.getMonth();
  const flags: Partial<Record<FlagName, SectionFlag>> = {};
  for (const section of scheduleSections) {
    if (section.content.day !== undefined) flags[section.flag] = day === section.content.day && month === august ? 1 : 0;
  }
  const afterTheWeek = (month === august && day > 23) || month > august;
  if (!afterTheWeek) flags.showMoreOther = 0;
  return { flags, storedFlagsToRead: afterTheWeek ? ['showMoreOther', 'showMoreSponsor'] : ['showMoreSponsor'] };
}

/**
 * A stored flag as the page takes it: the stored value, or open when nothing was ever stored. A stored value that
 * is not a number is neither open nor closed, as an unread flag is.
 */
export function storedFlag(stored: unknown): SectionFlag {
  if (stored === undefined || stored === null) return 1;
  return typeof stored === 'number' ? stored : undefined;
}

/**
 * What a section shows of its list: the whole list, in its order, while it is open; nothing while it is closed or
 * its flag unread. Undefined while an open section's list has not answered yet.
 */
export function shownEntries<T>(flag: SectionFlag, list: readonly T[] | undefined): readonly T[] | undefined {
  return flag === 1 ? list : [];
}

/** A toggle's new flag: open becomes closed; closed and unread become open. */
export function toggled(flag: SectionFlag): 0 | 1 {
  return flag === 1 ? 0 : 1;
}
