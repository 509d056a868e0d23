/** Latitude and longitude. */
export type Destination = readonly [number, number];

/** A place on earth: a latitude within ±90 and a longitude within ±180, or undefined for anything else. */
export function asDestination(value: unknown): Destination | undefined {
  // The database stores arrays as objects keyed "0", "1", …; it hands them back as arrays when the keys are dense.
  if (!Array.isArray(value) || value.length !== 2 || !value.every((part) => typeof part === 'number' && Number.isFinite(part)))
    return undefined;
  const [latitude, longitude] = value as [number, number];
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : undefined;
}
