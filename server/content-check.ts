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
import { checkKeys } from './tree-keys.ts';

export type { Finding };

export interface CheckResult {
  readonly findings: readonly Finding[];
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
  const placed: PlacedRecord[] = [];
  const ctx = { report, folder, placed, icons: ioniconNames(), clean: richTextCleaner(new JSDOM('').window as never) };

  if (!isFieldObject(tree)) {
    report('error', '/', 'the content is not an object of paths');
    return { findings, records };
  }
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
  checkMapSpread(placed, report);
  return { findings, records };
}

type Context = {
  readonly report: Report;
  readonly folder: string;
  /** The records' maps, to compare with each other once all are read. */
  readonly placed: PlacedRecord[];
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
    if (kind) checkField(fieldValue, kind, path, name, content, ctx);
    else {
      const slip = known.find((field) => isNearMiss(name, field));
      const meant = slip ?? meantField(name, known);
      const question = meant ? `; did you mean "${meant}"?` : '';
      ctx.report(slip ? 'error' : 'warning', path, `the field "${name}" is not read by the app${question}`);
    }
  }
  checkDates(value, path, content, ctx);
  checkBadge(value, path, ctx);
  const map = asDestination(value.map);
  if (map) ctx.placed.push({ path, map });
}

function checkBadge(record: Record<string, unknown>, path: string, ctx: Context): void {
  if (typeof record.badgetext !== 'string' || record.badgetext === '') return;
  if (!record.badgecolor) {
    ctx.report('warning', path, 'badgetext without a badgecolor: the badge shows in the default look');
    return;
  }
  const colour = themeColourNamed(record.badgecolor);
  if (!colour) return;
  const contrast = badgeContrast(colour);
  if (contrast < leastBadgeContrast) {
    const readable = Object.keys(themeColours).filter((name) => badgeContrast(name as ThemeColour) >= leastBadgeContrast);
    ctx.report(
      'warning',
      path,
      `badgecolor "${colour}" draws the badge's text at a contrast of ${contrast.toFixed(1)}:1, below ${leastBadgeContrast}:1, hard to read; these read well: ${readable.join(', ')}`,
    );
  }
}

function badgeContrast(colour: ThemeColour): number {
  return contrastRatio(themeColours[colour].text, themeColours[colour].colour);
}

function checkField(value: unknown, kind: FieldKind, path: string, name: string, content: ContentPath, ctx: Context): void {
  const wrongType = (wanted: string) =>
    ctx.report('error', path, `${name} is ${describe(value)}, not ${wanted}: the app shows it as missing`);
  switch (kind) {
    case 'line':
    case 'paragraph':
    case 'icon':
    case 'colour': {
      if (typeof value !== 'string') return wrongType('a text');
      const limit = kind === 'paragraph' ? maxParagraphLength : maxLineLength;
      if (value.length > limit) ctx.report('warning', path, `${name} is ${value.length} characters long; the app shows its first ${limit}`);
      if (kind === 'colour' && value !== '' && !themeColourNamed(value))
        ctx.report('error', path, `${name} "${value}" is not one of ${colourNames}`);
      if (kind === 'icon' && value !== '' && !currentIconName(value, ctx.icons))
        ctx.report('warning', path, `${name} "${value}" is not an icon of the icon set: the row shows no icon`);
      if (kind === 'paragraph' && content.paragraphs === 'rich') {
        const removed = [...ctx.clean(value).removed];
        if (removed.length > 0) ctx.report('warning', path, `${name} loses markup when cleaned: ${removed.join(', ')}`);
      } else if (kind === 'line' || kind === 'paragraph') {
        const tag = markup.exec(value)?.[0];
        if (tag) ctx.report('warning', path, `${name} is plain text, so its markup shows as typed: ${tag}`);
      }
      return;
    }
    case 'sortKey':
      if (typeof value !== 'number' && typeof value !== 'string') wrongType('a number or a text');
      return;
    case 'dates':
      if (!isDateParts(value)) return wrongType('a list of seven numbers or texts of digits');
      if (!momentOf(value)) ctx.report('error', path, `${name} ${JSON.stringify(value)} spells no moment: Save does nothing`);
      return;
    case 'destination':
      if (!asDestination(value))
        ctx.report('error', path, `${name} ${JSON.stringify(value)} is not a latitude within ±90 and a longitude within ±180`);
      return;
    case 'address':
      if (typeof value !== 'string') return wrongType('a text');
      if (value !== '' && !isWebAddress(value)) ctx.report('error', path, `${name} "${value}" is not an http or https address`);
      return;
    case 'picture':
      if (typeof value !== 'string') return wrongType('a text');
      if (value === '') return;
      if (!isPictureAddress(value)) ctx.report('error', path, `${name} "${value}" is not an http or https address`);
      else if (/^http:/i.test(value))
        ctx.report('error', path, `${name} "${value}" is not https: the app's security policy lets phones load only https pictures`);
      else if (
        value.startsWith(contentImagesPath) &&
        !existsSync(join(ctx.folder, 'images', decodeURIComponent(value.slice(contentImagesPath.length))))
      ) {
        ctx.report('error', path, `${name} "${value}" names no file in the images folder beside the content file`);
      }
  }
}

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
export function formatFindings(file: string, { findings, records }: CheckResult): string[] {
  const errors = findings.filter(({ level }) => level === 'error');
  const warnings = findings.filter(({ level }) => level === 'warning');
  if (findings.length === 0) return [`${file}: no problems in ${records} record${records === 1 ? '' : 's'}`];
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return [
    `${file}: ${count(errors.length, 'error')} and ${count(warnings.length, 'warning')} in ${count(records, 'record')}`,
    ...[...errors, ...warnings].map(({ level, path, message }) => `  ${level.padEnd(7)} ${path}: ${message}`),
  ];
}
