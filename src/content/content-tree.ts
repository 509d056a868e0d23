/**
 * The content tree as the app reads it: its twelve paths, which is a list of records and which one record, what a
 * list is ordered by and what its records hold. The pages, the organisers' check and publish, and the database's
 * rules (`npm run rules`) all take the paths from here.
 */
import { placeEntryFields, scheduleEntryFields, travelCardFields, type FieldKind } from './record-fields.ts';

/** A path that the app reads: a list of records or one record, and how its records are made. */
export interface ContentPath {
  readonly path: string;
  readonly form: 'list' | 'record';
  readonly fields: Readonly<Record<string, FieldKind>>;
  /** Rich text is cleaned before it shows; plain text shows as it is. */
  readonly paragraphs: 'rich' | 'plain';
  /** The field a list is ordered by, as the database orders it. The organisers choose it where its kind is `sortKey`. */
  readonly orderField?: string;
  /** The day of August that a day section's events fall on. */
  readonly day?: number;
}

/** A path that holds a list, and the field it is ordered by. */
export interface ContentList extends ContentPath {
  readonly form: 'list';
  readonly orderField: string;
}

const scheduleList = (name: string, day?: number) =>
  ({ path: `Schedule/${name}`, form: 'list', fields: scheduleEntryFields, paragraphs: 'rich', orderField: 'id', day }) as const;

/** The schedule's seven sections: the five days of the week, the activities after it, and the sponsors. */
export const scheduleLists = {
  monday: scheduleList('MondayAugust19', 19),
  tuesday: scheduleList('TuesdayAugust20', 20),
  wednesday: scheduleList('WednesdayAugust21', 21),
  thursday: scheduleList('ThursdayAugust22', 22),
  friday: scheduleList('FridayAugust23', 23),
  other: scheduleList('OtherActivities'),
  sponsor: scheduleList('Sponsor'),
} satisfies Record<string, ContentList>;

const placeList = (group: string) =>
  ({ path: `maps/${group}`, form: 'list', fields: placeEntryFields, paragraphs: 'plain', orderField: 'title' }) as const;

/** The three groups of places, each a list in `title` order. */
export const placeGroups = {
  Academic: placeList('Academic'),
  Social: placeList('Social'),
  Practical: placeList('Practical'),
} satisfies Record<string, ContentList>;

/** One of the groups of places. */
export type PlaceGroup = keyof typeof placeGroups;

const travelRecord = (card: string) => ({ path: `travel/${card}`, form: 'record', fields: travelCardFields, paragraphs: 'rich' }) as const;

/** The two travel cards, each one record. */
export const travelCards = {
  publictransport: travelRecord('publictransport'),
  bicycle: travelRecord('bicycle'),
} satisfies Record<string, ContentPath>;

/** One of the travel cards. */
export type TravelCardName = keyof typeof travelCards;

/** Every path that the app reads, the same ones the database rules open to it. */
export const contentTree: readonly ContentPath[] = [
  ...Object.values(scheduleLists),
  ...Object.values(placeGroups),
  ...Object.values(travelCards),
];
