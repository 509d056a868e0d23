import type { Destination } from '../src/content/destination.ts';
import type { Report } from './finding.ts';

/** How far from the others a place may lie: the week happens in one city and its surroundings. */
const farFromOthersKm = 50;
/** Fewer places than this have no "others" to speak of. */
const fewestToCompare = 3;

/** One `map` of the content, at its record's path. */
export interface PlacedRecord {
  readonly path: string;
  readonly map: Destination;
}

/**
 * Warns of each map that lies far from the others (their median), and says so when latitude and longitude,
 * swapped, would put it among them.
 */
export function checkMapSpread(placed: readonly PlacedRecord[], report: Report): void {
  if (placed.length < fewestToCompare) return;
  const middle: Destination = [median(placed.map(({ map }) => map[0])), median(placed.map(({ map }) => map[1]))];
  for (const { path, map } of placed) {
    const distance = kilometresBetween(map, middle);
    if (distance <= farFromOthersKm) continue;
    const swapped = kilometresBetween([map[1], map[0]], middle) <= farFromOthersKm;
    report(
      'warning',
      path,
      `map ${JSON.stringify(map)} lies ${Math.round(distance).toLocaleString('en')} km from the others` +
        (swapped ? ': its latitude and longitude look swapped' : ''),
    );
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

const earthRadiusKm = 6371;

/** The great-circle distance between two places. */
function kilometresBetween([lat1, lng1]: Destination, [lat2, lng2]: Destination): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(a));
}
