/**
 * The fields of each kind of record, and the kind of each field: plain data, which the content tree, the app's
 * readers (`records.ts`) and the organisers' check all take from here.
 */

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

/** A table of fields: each field's name and kind. */
export type Fields = Readonly<Record<string, FieldKind>>;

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
