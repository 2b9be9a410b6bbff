import type { TimeZone } from "../../tool/TimeZoneManager";

/** Heights the letter index counts with: a group's header and one zone row. */
export const ZONE_HEADER_HEIGHT = 22;
export const ZONE_ROW_HEIGHT = 55;

/** The index letter of a zone: its city's first character in upper case. */
export function zoneLetter(zone: TimeZone): string {
  return (zone.key[0] ?? "").toUpperCase();
}

/**
 * The zones of a sorted list by letter, in list order; with a search text only the zones whose city
 * holds it (in any case), and a letter without a match is left out.
 */
export function groupZones(sorted: readonly TimeZone[], search = ""): Map<string, TimeZone[]> {
  const needle = search.toLowerCase();
  const groups = new Map<string, TimeZone[]>();
  for (const zone of sorted) {
    const letter = zoneLetter(zone);
    if (groups.has(letter)) continue;
    const taken = sorted.filter((z) => zoneLetter(z) === letter && z.key.toLowerCase().includes(needle));
    if (taken.length > 0) groups.set(letter, taken);
  }
  return groups;
}

/** The scroll offset of a letter's group: the headers and rows of every group before it. */
export function letterPosition(groups: ReadonlyMap<string, readonly TimeZone[]>, letter: string): number {
  let offset = 0;
  for (const [key, zones] of groups) {
    if (key === letter) break;
    offset += ZONE_HEADER_HEIGHT + zones.length * ZONE_ROW_HEIGHT;
  }
  return offset;
}

/** A zone offset in milliseconds as whole minutes, each step cut toward zero. */
export function offsetMinutes(offsetMs: number): number {
  return Math.trunc(Math.trunc(offsetMs / 1000) / 60) || 0;
}
