/** One satellite of the camera's fix: its number and signal-to-noise ratio. */
export interface Satellite {
  prn: number;
  snr: number;
}

/** The summary of a fix: [longitude × 100000, latitude × 100000, GPS, BeiDou, GLONASS satellites in use]. */
export const SUMMARY_LENGTH = 5;
const COORDINATE_SCALE = 100_000;
/** Satellites above this number are listed only for users in China. */
const CHINA_ONLY_PRN_ABOVE = 100;
const CHINA = "86";

export type SatelliteSystem = "gps" | "glonass" | "beidou";

/** The system a satellite number belongs to: 1..32 GPS, 61..99 GLONASS, every other one BeiDou. */
export function satelliteSystem(prn: number): SatelliteSystem {
  if (prn >= 1 && prn <= 32) return "gps";
  if (prn >= 61 && prn <= 99) return "glonass";
  return "beidou";
}

/** Whether the list shows the satellite to a user of that country code. */
export function isSatelliteListed(prn: number, countryCode: string | undefined): boolean {
  return prn <= CHINA_ONLY_PRN_ABOVE || countryCode === CHINA;
}

/** Whether BeiDou is shown at all to a user of that country code. */
export function showsBeiDou(countryCode: string | undefined): boolean {
  return countryCode === CHINA;
}

/** The bar's filled fraction: none at 0 and below, full at 100 and above. */
export function snrFraction(snr: number): number {
  return Math.min(1, Math.max(0, snr / 100));
}

/** A scaled coordinate in its shortest decimal form, with at least one digit after the point. */
export function coordinateText(scaled: number): string {
  const text = String(scaled / COORDINATE_SCALE);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The total satellites in use of a summary. */
export function satellitesInUse(summary: readonly number[]): number {
  return summary[2] + summary[3] + summary[4];
}

/**
 * The satellite list of a reply's `pbs`: Base64 of UTF-8 JSON, an array of {"prn", "snr"}. Throws on
 * anything else; a satellite whose numbers are not whole is left out.
 */
export function decodeSatellites(pbs: string): Satellite[] {
  const binary = atob(pbs);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  if (!Array.isArray(parsed)) throw new TypeError("the satellite list is not an array");
  return parsed.flatMap((item: unknown) => {
    if (typeof item !== "object" || item === null) return [];
    const { prn, snr } = item as Record<string, unknown>;
    return Number.isInteger(prn) && Number.isInteger(snr) ? [{ prn: prn as number, snr: snr as number }] : [];
  });
}
