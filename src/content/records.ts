/**
 * The records the content pages show, read defensively from the database's raw values: a field that is missing
 * or of the wrong type reads as the app shows a missing field (an empty text, no date, no destination), so one
 * bad field never breaks its row or the rows beside it.
 *
 * Each record type is a table of its fields and their kinds. The app reads records through it, and the content
 * check of the organisers' files checks them through it, so the two never disagree about a field.
 */
import { asDestination, type Destination } from './destination.ts';

import { isDateParts, type DateParts } from './date-parts.ts';

export type { DateParts, Destination };

/**
 * The longest texts drawn. Longer ones are a pasted mistake or a hostile record: drawn whole, a few of them
 * take seconds to lay out on a phone, so they are cut here (and the content check reports them).
 */
export const maxLineLength = 1_000;
export const maxParagraphLength = 20_000;

/** What a field holds, and so how it is read and checked. */
export type FieldKind =
  /** A one-line text: shown as it is; missing reads as empty. */
  | 'line'
  /** A paragraph: rich or plain text, by the page; missing reads as empty. */
  | 'paragraph'
  /** An icon's name of the icon set. */
  | 'icon'
  /** One of the theme's colour names, or empty for the framework's default look. */
  | 'colour'
  /** The sort key of a list: a number or a text. */
  | 'sortKey'
  /** A moment as `DateParts`. */
  | 'dates'
  /** A place on earth, `[latitude, longitude]`. */
  | 'destination'
  /** The web address of a picture. */
  | 'picture'
  /** A web address opened outside the app. Absent and empty differ: only the empty text hides its button. */
  | 'address';

interface FieldValues {
  line: string;
  paragraph: string;
  icon: string;
  colour: string;
  sortKey: number | string | undefined;
  dates: DateParts | undefined;
  destination: Destination | undefined;
  picture: string;
  address: string | undefined;
}

type Fields = Readonly<Record<string, FieldKind>>;

/** The record a field table describes; fields that may be absent are optional. */
export type RecordOf<T extends Fields> = {
  readonly [Name in keyof T as undefined extends FieldValues[T[Name]] ? never : Name]: FieldValues[T[Name]];
} & {
  readonly [Name in keyof T as undefined extends FieldValues[T[Name]] ? Name : never]?: FieldValues[T[Name]];
};

/** The fields that a schedule entry and a place share. */
const entryFields = {
  title: 'line',
  location: 'line',
  icon: 'icon',
  badgetext: 'line',
  badgecolor: 'colour',
  map: 'destination',
  image: 'picture',
  paragraph1: 'paragraph',
  paragraph2: 'paragraph',
  paragraph3: 'paragraph',
} as const satisfies Fields;

/** One event of a schedule section, or one sponsor; its paragraphs are rich text. */
export const scheduleEntryFields = {
  ...entryFields,
  id: 'sortKey',
  time: 'line',
  startdate: 'dates',
  enddate: 'dates',
  website: 'address',
} as const satisfies Fields;

/** One place of the Maps tab; its paragraphs are plain text. */
export const placeEntryFields = { ...entryFields, web: 'address' } as const satisfies Fields;

/** The content of one travel card; its paragraphs are rich text. */
export const travelCardFields = {
  title: 'line',
  icon: 'icon',
  image: 'picture',
  paragraph1: 'paragraph',
  paragraph2: 'paragraph',
  paragraph3: 'paragraph',
  web1name: 'line',
  web1link: 'address',
  web2name: 'line',
  web2link: 'address',
} as const satisfies Fields;

export type ScheduleEntry = RecordOf<typeof scheduleEntryFields>;
export type PlaceEntry = RecordOf<typeof placeEntryFields>;
export type TravelCard = RecordOf<typeof travelCardFields>;

const readers: { readonly [Kind in FieldKind]: (value: unknown) => FieldValues[Kind] } = {
  line: (value) => cut(text(value), maxLineLength),
  paragraph: (value) => cut(text(value), maxParagraphLength),
  icon: (value) => cut(text(value), maxLineLength),
  colour: (value) => cut(text(value), maxLineLength),
  sortKey: (value) => (typeof value === 'number' || typeof value === 'string' ? value : undefined),
  dates: (value) => (isDateParts(value) ? value : undefined),
  destination: (value) => asDestination(value),
  picture: (value) => text(value),
  address: (value) => (typeof value === 'string' ? value : undefined),
};

/** Reads a raw database value as the record that `fields` describes; anything else than an object has no fields. */
export function readRecord<T extends Fields>(fields: T, value: unknown): RecordOf<T> {
  const raw = isFieldObject(value) ? value : {};
  const record: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(fields)) record[name] = readers[kind](raw[name]);
  return record as RecordOf<T>;
}

export const readScheduleEntry = (value: unknown): ScheduleEntry => readRecord(scheduleEntryFields, value);
export const readPlaceEntry = (value: unknown): PlaceEntry => readRecord(placeEntryFields, value);
export const readTravelCard = (value: unknown): TravelCard => readRecord(travelCardFields, value);

/** True for a raw value that is a record: an object that is not a list. */
export function isFieldObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function cut(value: string, length: number): string {
  return value.length > length ? value.slice(0, length) : value;
}
