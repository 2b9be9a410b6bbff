import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { FlutterTimezonePlugin } from "./FlutterTimezonePlugin";

/** The shipped list of zone names, one a line. */
export const TIME_ZONE_ASSET = "assets/res/time_zone.list";

const WALL_CLOCK_PATTERN = "yyyy-MM-dd HH:mm:ss";

/** Reads a text file the module ships with its page, by its path under the page's base. */
export type AssetTextReader = (path: string) => Promise<string>;

/** Fetches a shipped file beside the module's page; an answer other than 2xx is a failure. */
export const readAssetText: AssetTextReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An item of an alphabetically indexed list. */
export abstract class SpecialListItem {
  /** The text the item is indexed and sorted by. */
  abstract get key(): string;
  /** The item's second text. */
  abstract get value(): string;

  /** Orders by the upper-cased first letter of `key`, then by the whole keys as they are. */
  equal(other: SpecialListItem): number {
    const byLetter = compareCodes((this.key[0] ?? "").toUpperCase(), (other.key[0] ?? "").toUpperCase());
    return byLetter !== 0 ? byLetter : compareCodes(this.key, other.key);
  }
}

/** One entry of the zone list: the "/"-separated segments of one line of the list. */
export class TimeZone extends SpecialListItem {
  constructor(readonly parts: string[]) {
    super();
  }

  /** The zone id "Area/City": the first and the last segment (a middle segment is not part of it). */
  get timeZone(): string {
    return `${this.parts[0]}/${this.parts[this.parts.length - 1]}`;
  }

  /** The city. */
  get key(): string {
    return this.parts[this.parts.length - 1];
  }

  /** The area. */
  get value(): string {
    return this.parts[0];
  }
}

/**
 * The module's list of known zones, read once from the shipped list, and the zone conversions, which
 * the host performs. Use `TimeZoneManager.instance`; other instances exist only for tests.
 */
export class TimeZoneManager {
  private static _instance: TimeZoneManager | null = null;
  private static _reader: AssetTextReader = readAssetText;

  /** The entries in list order; filled once. The time-zone picker sorts this very list in place. */
  readonly zoneList: TimeZone[] = [];
  /** The loading the singleton started: true once the list is in, a failure when it cannot be read. */
  loading: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly readAsset: AssetTextReader = readAssetText) {}

  /** The singleton; its first use starts loading the list without waiting for it. */
  static get instance(): TimeZoneManager {
    if (!TimeZoneManager._instance) {
      const manager = new TimeZoneManager(TimeZoneManager._reader);
      TimeZoneManager._instance = manager;
      manager.loading = manager._initialize();
      // Nobody waits for the list: a list that cannot be read stays empty and lookups find nothing.
      manager.loading.catch((e: unknown) => debugPrint(`time zone list: ${errorText(e)}`));
    }
    return TimeZoneManager._instance;
  }

  /** Replaces how the list is read and forgets the singleton, so its next use loads anew (tests). */
  static useAssetReader(reader: AssetTextReader | null): void {
    TimeZoneManager._reader = reader ?? readAssetText;
    TimeZoneManager._instance = null;
  }

  /** Reads the list and fills `zoneList`; every line is handled in one step once the text is in. */
  async _initialize(): Promise<boolean> {
    const text = await this.readAsset(TIME_ZONE_ASSET);
    const list = this.zoneList;
    // The keys of the entries in the list, so each line is looked up once rather than against all.
    const keys = new Set(list.map((zone) => zone.key));
    for (const line of text.split("\n")) {
      if (line.length < 2) continue;
      const parts = line.replace(/[",]/g, "").split("/");
      const last = list[list.length - 1];
      // A bare area line directly followed by a line of that area gives way to the longer one.
      if (last && last.parts.length === 1 && last.parts[0] === parts[0]) {
        list.pop();
        keys.delete(last.key);
      }
      if (keys.has(parts[0])) continue;
      const zone = new TimeZone([...parts]);
      list.push(zone);
      keys.add(zone.key);
    }
    return true;
  }

  /** The first entry whose zone id is `zoneId`. */
  findTimeZone(zoneId: string): TimeZone | undefined {
    return this.zoneList.find((zone) => zone.timeZone === zoneId);
  }

  /** `zoneId` when the list knows it, else "" (so an unknown zone reaches the host as ""). */
  getTimeZone(zoneId: string): string {
    return this.findTimeZone(zoneId)?.timeZone ?? "";
  }

  /**
   * `getTimeZone` once the list is in: looked up earlier, every zone would be unknown and reach the
   * host as "" (UTC). A list that cannot be read stays empty.
   */
  private async _loadedZone(zoneId: string): Promise<string> {
    await this.loading.catch(() => false);
    return this.getTimeZone(zoneId);
  }

  /** Epoch milliseconds of the date's own calendar fields read as wall-clock time in the zone. */
  async parseMillByZone(zoneId: string, date: Date): Promise<number> {
    // Only the one function, fetched with the pages that use it: start-up has no need of it, and the
    // package's index would bring all of the library.
    const { format } = await import("date-fns/format");
    return this.parseMillByWallClock(zoneId, format(date, WALL_CLOCK_PATTERN));
  }

  /** Epoch milliseconds of a wall-clock text "yyyy-MM-dd HH:mm:ss" in the zone. */
  async parseMillByWallClock(zoneId: string, wallClock: string): Promise<number> {
    return FlutterTimezonePlugin.parseMillByZoneWithDateString(wallClock, await this._loadedZone(zoneId));
  }

  /** The zone's offset from UTC now, in milliseconds. */
  async systemZoneOffsetWitZone(zoneId: string): Promise<number> {
    const zone = await this._loadedZone(zoneId);
    return FlutterTimezonePlugin.offsetOfZone(Date.now(), zone);
  }

  /** Whether the zone observes daylight saving time; the id goes to the host as given. */
  useDaylightTime(zoneId: string): Promise<boolean> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the host method's name, not a React hook
    return FlutterTimezonePlugin.useDaylightTime(zoneId);
  }

  /** The instant as wall-clock text in the zone; no text for the instant 0 (no time), without a call. */
  async formatString(pattern: string, zoneId: string, utcTime: number): Promise<string | undefined> {
    if (utcTime === 0) return undefined;
    try {
      const text = await FlutterTimezonePlugin.formatTime(pattern, utcTime, await this._loadedZone(zoneId));
      debugPrint(`formatString==========${text}`);
      return text;
    } catch (e) {
      debugPrint(`formatString==========${errorText(e)}`);
      throw e;
    }
  }
}
