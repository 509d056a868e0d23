/**
 * The records the content pages show, read defensively from the database's raw values: a field that is missing
 * or of the wrong type reads as the app shows a missing field (an empty text, no date, no destination), so one
 * bad field never breaks its row or the rows beside it.
 */

/** A moment as seven parts: year, month (1 = January), day, hour, minute, second, millisecond. */
export type DateParts = readonly (number | string)[];

/** Latitude and longitude. */
export type Destination = readonly [number, number];

/** One event of a schedule section, or one sponsor. */
export interface ScheduleEntry {
  /** Sort key; never shown. */
  readonly id?: number | string;
  readonly title: string;
  readonly location: string;
  readonly time: string;
  readonly icon: string;
  readonly badgetext: string;
  readonly badgecolor: string;
  readonly startdate?: DateParts;
  readonly enddate?: DateParts;
  readonly map?: Destination;
  readonly image: string;
  readonly paragraph1: string;
  readonly paragraph2: string;
  readonly paragraph3: string;
  /** Absent and empty differ: only the empty text hides the detail page's WEBSITE button. */
  readonly website?: string;
}

/** One place of the Maps tab. */
export interface PlaceEntry {
  readonly title: string;
  readonly location: string;
  readonly icon: string;
  readonly badgetext: string;
  readonly badgecolor: string;
  readonly map?: Destination;
  readonly image: string;
  readonly paragraph1: string;
  readonly paragraph2: string;
  readonly paragraph3: string;
  /** Absent and empty differ, as with a schedule entry's `website`. */
  readonly web?: string;
}

/** The content of one travel card. */
export interface TravelCard {
  readonly title: string;
  readonly icon: string;
  readonly image: string;
  readonly paragraph1: string;
  readonly paragraph2: string;
  readonly paragraph3: string;
  readonly web1name: string;
  readonly web1link?: string;
  readonly web2name: string;
  readonly web2link?: string;
}

type Raw = Record<string, unknown>;

function fields(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function sortKey(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function dateParts(value: unknown): DateParts | undefined {
  const parts = asList(value);
  return parts?.length === 7 && parts.every((part) => typeof part === 'number' || typeof part === 'string')
    ? (parts as DateParts)
    : undefined;
}

/** A place on earth: a latitude within ±90 and a longitude within ±180, or undefined for anything else. */
export function asDestination(value: unknown): Destination | undefined {
  const pair = asList(value);
  if (pair?.length !== 2 || !pair.every((part) => typeof part === 'number' && Number.isFinite(part))) return undefined;
  const [latitude, longitude] = pair as [number, number];
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : undefined;
}

/** The database stores arrays as objects keyed "0", "1", …; it hands them back as arrays when the keys are dense. */
function asList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The fields that a schedule entry and a place share. */
function entryFields(raw: Raw) {
  return {
    title: text(raw.title),
    location: text(raw.location),
    icon: text(raw.icon),
    badgetext: text(raw.badgetext),
    badgecolor: text(raw.badgecolor),
    map: asDestination(raw.map),
    image: text(raw.image),
    paragraph1: text(raw.paragraph1),
    paragraph2: text(raw.paragraph2),
    paragraph3: text(raw.paragraph3),
  };
}

export function readScheduleEntry(value: unknown): ScheduleEntry {
  const raw = fields(value);
  return {
    ...entryFields(raw),
    id: sortKey(raw.id),
    time: text(raw.time),
    startdate: dateParts(raw.startdate),
    enddate: dateParts(raw.enddate),
    website: optionalText(raw.website),
  };
}

export function readPlaceEntry(value: unknown): PlaceEntry {
  const raw = fields(value);
  return {
    ...entryFields(raw),
    web: optionalText(raw.web),
  };
}

export function readTravelCard(value: unknown): TravelCard {
  const raw = fields(value);
  return {
    title: text(raw.title),
    icon: text(raw.icon),
    image: text(raw.image),
    paragraph1: text(raw.paragraph1),
    paragraph2: text(raw.paragraph2),
    paragraph3: text(raw.paragraph3),
    web1name: text(raw.web1name),
    web1link: optionalText(raw.web1link),
    web2name: text(raw.web2name),
    web2link: optionalText(raw.web2link),
  };
}
