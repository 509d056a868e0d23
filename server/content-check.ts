import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { isDateParts, momentOf, partsOf } from '../src/content/date-parts.ts';
import { asDestination } from '../src/content/destination.ts';
import { isWebAddress } from '../src/content/web-address.ts';
import type { FieldKind } from '../src/content/record-fields.ts';
import { isFieldObject, maxLineLength, maxParagraphLength } from '../src/content/records.ts';
import { contentTree, type ContentPath } from '../src/content/content-tree.ts';
import { themeColourNamed, themeColours, type ThemeColour } from '../src/content/theme-colour.ts';
import { currentIconName } from '../src/content/icon-name.ts';
import { contentImagesPath, isPictureAddress } from '../src/content/picture-address.ts';
import { richTextCleaner } from '../src/content/rich-text-cleaner.ts';
import { contrastRatio } from './colour-contrast.ts';
import type { Finding, Report } from './finding.ts';
import { ioniconNames } from './icon-set.ts';
import { checkMapSpread, type PlacedRecord } from './map-spread.ts';
import { isNearMiss, meantField } from './names.ts';
import { pictureFileProblem } from './picture-kind.ts';
import { checkKeys } from './tree-keys.ts';

export type { Finding };

export interface CheckResult {
  readonly findings: readonly Finding[];
  /** What is worth knowing but wants no change, each said once. */
  readonly notes: readonly string[];
  /** How many records were looked at. */
  readonly records: number;
}

const colourNames = Object.keys(themeColours).join(', ');
/** The least contrast at which a badge's short text reads well. */
const leastBadgeContrast = 3;
/** A tag or an entity, which a plain-text field shows as typed. */
const markup = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

/**
 * Checks a content tree in the hosted database's layout against what the app reads, as the app reads it.
 * `folder` is the content file's folder, where `/content/images/` pictures of a preview are kept.
 */
export function checkContent(tree: unknown, folder: string): CheckResult {
  const findings: Finding[] = [];
  const report: Report = (level, path, message) => findings.push({ level, path, message });
  let records = 0;
  if (!isFieldObject(tree)) {
    report('error', '/', 'the content is not an object of paths');
    return { findings, notes: [], records };
  }
  const ctx: Context = {
    report,
    folder,
    placed: [],
    lowContrastBadges: new Map(),
    year: programmeYear(tree),
    icons: ioniconNames(),
    clean: richTextCleaner(new JSDOM('').window as never),
  };
  checkKeys(tree, report);
  for (const content of contentTree) {
    const value = valueAt(tree, content.path);
    if (value === undefined || value === null || (typeof value === 'object' && Object.keys(value).length === 0)) {
      report(
        'warning',
        content.path,
        `is missing or empty: ${content.form === 'list' ? 'its list shows no rows' : 'its card stays empty'}`,
      );
      continue;
    }
    if (content.form === 'record') {
      records += 1;
      checkRecord(value, content.path, content, ctx);
      continue;
    }
    if (typeof value !== 'object') {
      report('error', content.path, `is not a list of records but ${describe(value)}`);
      continue;
    }
    const children = Object.entries(value).filter(([, child]) => child !== null);
    records += children.length;
    for (const [key, child] of children) checkRecord(child, `${content.path}/${key}`, content, ctx);
    // Only an order the organisers choose themselves is theirs to get wrong.
    if (content.orderField && content.fields[content.orderField] === 'sortKey')
      checkOrder(children, content.path, content.orderField, report);
  }
  checkMapSpread(ctx.placed, report);
  return { findings, notes: badgeNotes(ctx.lowContrastBadges), records };
}

/**
 * The year of the programme: the one most of the day sections' events start in. A date in another year is one
 * the calendar would save in the wrong year; with no dated event there is nothing to go by.
 */
function programmeYear(tree: unknown): number | undefined {
  const years = new Map<number, number>();
  for (const { path, day } of contentTree) {
    const list = day === undefined ? undefined : valueAt(tree, path);
    if (!isFieldObject(list)) continue;
    for (const record of Object.values(list)) {
      const start = isFieldObject(record) && isDateParts(record.startdate) ? momentOf(record.startdate) : undefined;
      if (start) years.set(start.getFullYear(), (years.get(start.getFullYear()) ?? 0) + 1);
    }
  }
  return [...years].sort(([a, countA], [b, countB]) => countB - countA || a - b)[0]?.[0];
}

type Context = {
  readonly report: Report;
  readonly folder: string;
  /** The records' maps, to compare with each other once all are read. */
  readonly placed: PlacedRecord[];
  /** How many badges use each colour whose text the app's palette draws at a low contrast, to say once. */
  readonly lowContrastBadges: Map<ThemeColour, number>;
  /** The year of the programme, when its events name one. */
  readonly year: number | undefined;
  readonly icons: ReadonlySet<string>;
  readonly clean: ReturnType<typeof richTextCleaner>;
};

function checkRecord(value: unknown, path: string, content: ContentPath, ctx: Context): void {
  if (!isFieldObject(value)) {
    ctx.report('error', path, `is not a record but ${describe(value)}`);
    return;
  }
  const known = Object.keys(content.fields);
  for (const [name, fieldValue] of Object.entries(value)) {
    // The database keeps no null: such a field is simply missing.
    if (fieldValue === null || fieldValue === undefined) continue;
    const kind = content.fields[name];
    if (kind) checkField(fieldValue, kind, { path, name, content }, ctx);
    else {
      const slip = known.find((field) => isNearMiss(name, field));
      const meant = slip ?? meantField(name, known);
      const question = meant ? `; did you mean "${meant}"?` : '';
      ctx.report(slip ? 'error' : 'warning', path, `the field "${name}" is not read by the app${question}`);
    }
  }
  if (content.form === 'list') checkTitle(value.title, path, ctx);
  checkDates(value, path, content, ctx);
  checkBadge(value, path, ctx);
  const map = asDestination(value.map);
  if (map) ctx.placed.push({ path, map });
}

/** A row of a list shows its record's title: without one it is drawn blank. (A title of another type is told as such.) */
function checkTitle(title: unknown, path: string, ctx: Context): void {
  if (title === undefined || title === null || (typeof title === 'string' && title.trim() === ''))
    ctx.report('error', path, 'has no title: its row shows blank');
}

function checkBadge(record: Record<string, unknown>, path: string, ctx: Context): void {
  if (typeof record.badgetext !== 'string' || record.badgetext === '') return;
  if (!record.badgecolor) {
    ctx.report('warning', path, 'badgetext without a badgecolor: the badge shows in the default look');
    return;
  }
  const colour = themeColourNamed(record.badgecolor);
  if (colour && badgeContrast(colour) < leastBadgeContrast) ctx.lowContrastBadges.set(colour, (ctx.lowContrastBadges.get(colour) ?? 0) + 1);
}

/**
 * The palette's colours whose badge text reads below the least contrast are so by design: a week that uses them
 * is told once, in one line, rather than warned per badge, so that a real week's check can be clean.
 */
function badgeNotes(used: ReadonlyMap<ThemeColour, number>): string[] {
  if (used.size === 0) return [];
  const colours = [...used].map(([colour, count]) => `${colour} (${count} badge${count === 1 ? '' : 's'})`);
  const readable = Object.keys(themeColours).filter((name) => badgeContrast(name as ThemeColour) >= leastBadgeContrast);
  return [
    `the palette draws badge text on ${colours.join(', ')} below ${leastBadgeContrast}:1; for a badge that must stand out use ${readable.join(', ')}`,
  ];
}

function badgeContrast(colour: ThemeColour): number {
  return contrastRatio(themeColours[colour].text, themeColours[colour].colour);
}

/** Where a field is: its record's path, its name, and the path of the app it belongs to. */
interface FieldAt {
  readonly path: string;
  readonly name: string;
  readonly content: ContentPath;
}

type FieldCheck = (value: unknown, at: FieldAt, ctx: Context) => void;

function checkField(value: unknown, kind: FieldKind, at: FieldAt, ctx: Context): void {
  fieldChecks[kind](value, at, ctx);
}

/** A field is given a value of a type the app does not read: it shows as missing. */
function wrongType(value: unknown, { path, name }: FieldAt, ctx: Context, wanted: string): void {
  ctx.report('error', path, `${name} is ${describe(value)}, not ${wanted}: the app shows it as missing`);
}

/** A text field: a text, not longer than the app draws; what else it must be, by its kind. */
function textCheck(limit: number, more: (value: string, at: FieldAt, ctx: Context) => void): FieldCheck {
  return (value, at, ctx) => {
    if (typeof value !== 'string') return wrongType(value, at, ctx, 'a text');
    if (value.length > limit)
      ctx.report('warning', at.path, `${at.name} is ${value.length} characters long; the app shows its first ${limit}`);
    more(value, at, ctx);
  };
}

function checkMarkup(value: string, { path, name }: FieldAt, ctx: Context, rich: boolean): void {
  if (rich) {
    const removed = [...ctx.clean(value).removed];
    if (removed.length > 0) ctx.report('warning', path, `${name} loses markup when cleaned: ${removed.join(', ')}`);
    return;
  }
  const tag = markup.exec(value)?.[0];
  if (tag) ctx.report('warning', path, `${name} is plain text, so its markup shows as typed: ${tag}`);
}

/** A picture's address: https, and a preview's picture in the images folder, holding the image its name says. */
function checkPicture(value: string, { path, name }: FieldAt, ctx: Context): void {
  if (value === '') return;
  if (!isPictureAddress(value)) return ctx.report('error', path, `${name} "${value}" is not an http or https address`);
  if (/^http:/i.test(value))
    return ctx.report('error', path, `${name} "${value}" is not https: the app's security policy lets phones load only https pictures`);
  if (!value.startsWith(contentImagesPath)) return;
  const file = join(ctx.folder, 'images', decodeURIComponent(value.slice(contentImagesPath.length)));
  if (!existsSync(file)) return ctx.report('error', path, `${name} "${value}" names no file in the images folder beside the content file`);
  const problem = pictureFileProblem(file);
  if (problem) ctx.report('error', path, `${name} "${value}" ${problem}`);
}

const fieldChecks: Readonly<Record<FieldKind, FieldCheck>> = {
  line: textCheck(maxLineLength, (value, at, ctx) => checkMarkup(value, at, ctx, false)),
  paragraph: textCheck(maxParagraphLength, (value, at, ctx) => checkMarkup(value, at, ctx, at.content.paragraphs === 'rich')),
  icon: textCheck(maxLineLength, (value, { path, name }, ctx) => {
    if (value !== '' && !currentIconName(value, ctx.icons))
      ctx.report('warning', path, `${name} "${value}" is not an icon of the icon set: the row shows no icon`);
  }),
  colour: textCheck(maxLineLength, (value, { path, name }, ctx) => {
    if (value !== '' && !themeColourNamed(value)) ctx.report('error', path, `${name} "${value}" is not one of ${colourNames}`);
  }),
  sortKey: (value, at, ctx) => {
    if (typeof value !== 'number' && typeof value !== 'string') wrongType(value, at, ctx, 'a number or a text');
  },
  dates: (value, at, ctx) => {
    if (!isDateParts(value)) return wrongType(value, at, ctx, 'a list of seven numbers or texts of digits');
    if (!momentOf(value)) ctx.report('error', at.path, `${at.name} ${JSON.stringify(value)} spells no moment: Save does nothing`);
  },
  destination: (value, { path, name }, ctx) => {
    if (!asDestination(value))
      ctx.report('error', path, `${name} ${JSON.stringify(value)} is not a latitude within ±90 and a longitude within ±180`);
  },
  address: (value, at, ctx) => {
    if (typeof value !== 'string') return wrongType(value, at, ctx, 'a text');
    if (value !== '' && !isWebAddress(value)) ctx.report('error', at.path, `${at.name} "${value}" is not an http or https address`);
  },
  picture: (value, at, ctx) => (typeof value === 'string' ? checkPicture(value, at, ctx) : wrongType(value, at, ctx, 'a text')),
};

function checkDates(record: Record<string, unknown>, path: string, content: ContentPath, ctx: Context): void {
  const [start, end] = [record.startdate, record.enddate].map((parts) => (isDateParts(parts) ? momentOf(parts) : undefined));
  for (const name of ['startdate', 'enddate'] as const) {
    const parts = record[name];
    const moment = name === 'startdate' ? start : end;
    if (!moment || !isDateParts(parts)) continue;
    // A part beyond its range carries over: the moment then spells other parts than those written.
    if (partsOf(moment).join() !== parts.map(Number).join()) {
      ctx.report(
        'warning',
        path,
        `${name} ${JSON.stringify(parts)} has a part beyond its range; the calendar takes it as ${moment.toString().slice(0, 24)}`,
      );
    }
  }
  for (const [name, moment] of [
    ['startdate', start],
    ['enddate', end],
  ] as const) {
    if (moment && ctx.year !== undefined && moment.getFullYear() !== ctx.year)
      ctx.report(
        'error',
        path,
        `${name} falls in ${moment.getFullYear()}, not in the programme's year ${ctx.year}: Save would put it in the wrong year`,
      );
  }
  if (start && end && end < start) ctx.report('warning', path, 'enddate is before startdate');
  if (start && content.day !== undefined && (start.getMonth() !== 7 || start.getDate() !== content.day)) {
    ctx.report('warning', path, `startdate falls on ${start.toDateString()}, outside its day, ${content.day} August`);
  }
}

/** The organisers choose a list's order by its key: records without one, or sharing one, are ordered by the database. */
function checkOrder(children: [string, unknown][], path: string, sortKey: string, report: Context['report']): void {
  const keys = children
    .filter(([, child]) => isFieldObject(child))
    .map(([key, child]) => [key, (child as Record<string, unknown>)[sortKey] ?? undefined] as const);
  for (const [key, value] of keys) {
    if (value === undefined) report('warning', `${path}/${key}`, `has no ${sortKey}: its place in the list is the database's choice`);
  }
  const seen = new Map<unknown, string>();
  for (const [key, value] of keys) {
    if (value === undefined) continue;
    const first = seen.get(value);
    if (first !== undefined)
      report(
        'warning',
        `${path}/${key}`,
        `has the same ${sortKey} as ${first} (${JSON.stringify(value)}): their order is the database's choice`,
      );
    else seen.set(value, key);
  }
  const types = new Set(keys.map(([, value]) => typeof value).filter((type) => type === 'number' || type === 'string'));
  if (types.size > 1) report('warning', path, `mixes numbers and texts as ${sortKey}: every number sorts before every text`);
}

/** The value at a slash-separated `path` of a content tree; undefined where the tree holds none. */
export function valueAt(tree: unknown, path: string): unknown {
  let value: unknown = tree;
  for (const key of path.split('/'))
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  return value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

/** The findings as lines for a terminal: a summary line, then each problem. */
export function formatFindings(file: string, { findings, notes, records }: CheckResult): string[] {
  const errors = findings.filter(({ level }) => level === 'error');
  const warnings = findings.filter(({ level }) => level === 'warning');
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const summary =
    findings.length === 0
      ? `${file}: no problems in ${count(records, 'record')}`
      : `${file}: ${count(errors.length, 'error')} and ${count(warnings.length, 'warning')} in ${count(records, 'record')}`;
  return [
    summary,
    ...[...errors, ...warnings].map(({ level, path, message }) => `  ${level.padEnd(7)} ${path}: ${message}`),
    ...notes.map((note) => `  note    ${note}`),
  ];
}
