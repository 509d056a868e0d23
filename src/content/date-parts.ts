/** A moment as seven parts: year, month (1 = January), day, hour, minute, second, millisecond. */
export type DateParts = readonly (number | string)[];

/** Seven parts, each a number or a text; whether they spell a moment is the calendar's question. */
export function isDateParts(value: unknown): value is DateParts {
  return Array.isArray(value) && value.length === 7 && value.every((part) => typeof part === 'number' || typeof part === 'string');
}

/**
 * The moment a `DateParts` array names, in the phone's own time zone: year, month counted from 1, day, hour,
 * minute, second, millisecond. Each part is a number or a text of decimal digits (white space around it ignored,
 * the empty text counting as 0). A part beyond its range carries into the next larger unit, as calendar arithmetic
 * does. Undefined when there are not seven parts or one of them spells no number.
 */
export function momentOf(parts: unknown): Date | undefined {
  if (!Array.isArray(parts) || parts.length !== 7) return undefined;
  const numbers = parts.map(partValue);
  if (numbers.some((part) => part === undefined)) return undefined;
  const [year, month, day, hour, minute, second, millisecond] = numbers as number[];
  // The setters, unlike the Date constructor, keep years 0 to 99 as they are and carry every overflow.
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hour, minute, second, millisecond);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The seven parts of a moment in the phone's own time zone, as `momentOf` reads them. */
export function partsOf(moment: Date): number[] {
  return [
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  ];
}

function partValue(part: unknown): number | undefined {
  if (typeof part === 'number') return Number.isFinite(part) ? part : undefined;
  if (typeof part === 'string' && /^\s*\d*\s*$/.test(part)) return Number(part.trim() || '0');
  return undefined;
}
