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
import { placeEntryFields, scheduleEntryFields, travelCardFields, type FieldKind, type Fields } from './record-fields.ts';

export type { DateParts, Destination };

/**
 * The longest texts drawn. Longer ones are a pasted mistake or a hostile record: drawn whole, a few of them
 * take seconds to lay out on a phone, so they are cut here (and the content check reports them).
 */
export const maxLineLength = 1_000;
export const maxParagraphLength = 20_000;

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

/** The record a field table describes; fields that may be absent are optional. */
export type RecordOf<T extends Fields> = {
  readonly [Name in keyof T as undefined extends FieldValues[T[Name]] ? never : Name]: FieldValues[T[Name]];
} & {
  readonly [Name in keyof T as undefined extends FieldValues[T[Name]] ? Name : never]?: FieldValues[T[Name]];
};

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
/** A travel card, or none for a value that is no record, which leaves its card as before any record came. */
export const readTravelCard = (value: unknown): TravelCard | undefined =>
  isFieldObject(value) ? readRecord(travelCardFields, value) : undefined;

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
