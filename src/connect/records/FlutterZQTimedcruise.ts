/*
 * Models the time zone, network information and timed cruise a camera exchanges as JSON. Each
 * `fromJson` goes through the readers of `json.ts`, which mostly replace an absent or null key
 * with a default and throw `LinkJsonError` on a wrong kind. Range checks are separate: a cruise
 * can be read and still fail `isValid`, which passes the question down to its task and the task's
 * windows. `toJson` and `copyObj` descend through the same nesting.
 */
import { readInt, readIntList, readRecord, readRecordList, readText, type JsonMap } from "./json";

/** The MIN..MAX seconds between two timed cruises. */
export const CRUISE_INTERVAL_MIN = 600;
/**
 * Both bounds are inclusive: 600 s is 10 minutes and 43200 s is 12 hours.
 */
export const CRUISE_INTERVAL_MAX = 43200;

/** The time zone a camera or photo frame reports for itself. */
export class FlutterTimeZone {
  constructor(
    public dst = false,
    public nowTime = 0,
    public offset = 0,
    public timeZone = "",
  ) {}

  static fromJson(json: JsonMap): FlutterTimeZone {
    // Devices send the flag as a boolean or as 1/0; anything else means no daylight saving.
    const dst = json.dst;
    // Unlike the flag, the other keys are strict: `offset: "3600"` throws, while `dst: "1"` just
    // reads as false.
    return new FlutterTimeZone(
      dst === true || dst === 1,
      readInt(json, "nowTime", 0),
      readInt(json, "offset", 0),
      readText(json, "timeZone", ""),
    );
  }

  /**
   * The flag leaves as a boolean even when it came in as 1 or 0.
   */
  toJson(): JsonMap {
    return { dst: this.dst, nowTime: this.nowTime, offset: this.offset, timeZone: this.timeZone };
  }
}

/** A camera's network information; every field is null when the camera left it out. */
export class FlutterZQWifiInfo {
  ssid: string | null = null;
  qos: number | null = null;
  ipaddr: string | null = null;
  netmask: string | null = null;
  gateway: string | null = null;
  dns1: string | null = null;
  dns2: string | null = null;
  mac: string | null = null;

  /**
   * The null fallback keeps a missing value apart from a real one, such as `qos` 0; a fraction in
   * `qos` still throws.
   */
  static fromJson(json: JsonMap): FlutterZQWifiInfo {
    const info = new FlutterZQWifiInfo();
    info.ssid = readText(json, "ssid", null);
    info.qos = readInt(json, "qos", null);
    info.ipaddr = readText(json, "ipaddr", null);
    info.netmask = readText(json, "netmask", null);
    info.gateway = readText(json, "gateway", null);
    info.dns1 = readText(json, "dns1", null);
    info.dns2 = readText(json, "dns2", null);
    info.mac = readText(json, "mac", null);
    return info;
  }

  toJson(): JsonMap {
    return {
      ssid: this.ssid,
      qos: this.qos,
      ipaddr: this.ipaddr,
      netmask: this.netmask,
      gateway: this.gateway,
      dns1: this.dns1,
      dns2: this.dns2,
      mac: this.mac,
    };
  }
}

/** One time window, in seconds of the day. */
export class FlutterZQTimeInfo {
  /**
   * The start comes first here although the JSON puts the end first. Swapped arguments would go
   * unnoticed, since validation doesn't compare the two.
   */
  constructor(
    public start_sec = 0,
    public end_sec = 0,
  ) {}

  /**
   * A missing bound becomes 0. A negative one is accepted here and only rejected by
   * `isWindowValid`.
   */
  static fromJson(json: JsonMap): FlutterZQTimeInfo {
    return new FlutterZQTimeInfo(readInt(json, "start_sec", 0), readInt(json, "end_sec", 0));
  }

  // The device expects the end first.
  toJson(): JsonMap {
    // `JSON.stringify` follows the order in which these keys are written, so sorting them would
    // change the text sent.
    return { end_sec: this.end_sec, start_sec: this.start_sec };
  }

  copyObj(): FlutterZQTimeInfo {
    return new FlutterZQTimeInfo(this.start_sec, this.end_sec);
  }
}

/**
 * `Number.isInteger` also turns away NaN and fractions, which code that sets the fields directly
 * could bring in.
 */
function isWindowValid(info: FlutterZQTimeInfo | null | undefined): boolean {
  return (
    !!info &&
    Number.isInteger(info.end_sec) &&
    info.end_sec >= 0 &&
    Number.isInteger(info.start_sec) &&
    info.start_sec >= 0
  );
}

/** A weekly time task. */
export class FlutterZQTimeTask {
  constructor(
    public days: number[] = [],
    public enable = 1,
    public time: FlutterZQTimeInfo[] = [],
    public week_day: number[] = [],
  ) {}

  /**
   * Reading `{}` gives an enabled task without days or windows, which `isValid` then refuses.
   */
  static fromJson(json: JsonMap): FlutterZQTimeTask {
    return new FlutterZQTimeTask(
      readIntList(json, "days"),
      readInt(json, "enable", 1),
      readRecordList(json, "time", FlutterZQTimeInfo.fromJson) ?? [],
      readIntList(json, "week_day"),
    );
  }

  /** No days, enabled, one window 0..0. */
  static createDefault(): FlutterZQTimeTask {
    // New arrays are built on every call, so a caller may edit its default without affecting
    // another's. The task stays invalid until a day is added.
    return new FlutterZQTimeTask([], 1, [new FlutterZQTimeInfo(0, 0)], []);
  }

  /** Every window has a non-negative start and end; their order is not checked. */
  static isTimeValid(time: readonly (FlutterZQTimeInfo | null | undefined)[]): boolean {
    // `every` is true for an empty list, which is why `isValid` tests the length itself.
    return time.every(isWindowValid);
  }

  /**
   * Either kind of day is enough: `week_day` [1] with empty `days` passes.
   */
  isValid(): boolean {
    return (
      (this.days.length > 0 || this.week_day.length > 0) &&
      (this.enable === 0 || this.enable === 1) &&
      this.time.length > 0 &&
      FlutterZQTimeTask.isTimeValid(this.time)
    );
  }

  /**
   * `days` and `week_day` go out as the task's own arrays, so editing them in the result edits the
   * task; the windows are new objects.
   */
  toJson(): JsonMap {
    return {
      days: this.days,
      enable: this.enable,
      time: this.time.map((t) => t.toJson()),
      week_day: this.week_day,
    };
  }

  /**
   * Lists are spread and windows copied one by one, because a shared array would carry edits back
   * to the original.
   */
  copyObj(): FlutterZQTimeTask {
    return new FlutterZQTimeTask(
      [...this.days],
      this.enable,
      this.time.map((t) => t.copyObj()),
      [...this.week_day],
    );
  }
}

/** An IP camera's timed cruise. */
export class FlutterZQTimedcruise {
  constructor(
    /** Seconds between cruises. */
    public interval = 0,
    /** 1 or 2 when valid. */
    public mode: number | null = 0,
    /** 1 on, 0 off. */
    public states = 0,
    public tt: FlutterZQTimeTask | null = null,
  ) {}

  static fromJson(json: JsonMap): FlutterZQTimedcruise {
    return new FlutterZQTimedcruise(
      readInt(json, "interval", 0),
      readInt(json, "mode", 0),
      readInt(json, "states", 0),
      readRecord(json, "tt", FlutterZQTimeTask.fromJson),
    );
  }

  /**
   * Interval 0 and mode 0 are placeholders that `isValid` rejects; both must be set, and a day
   * added to `tt`, before it passes.
   */
  static createDefault(): FlutterZQTimedcruise {
    return new FlutterZQTimedcruise(0, 0, 0, FlutterZQTimeTask.createDefault());
  }

  /**
   * With a valid task, 600, mode 1, states 0 passes, while 599 or a null mode fails. The null test
   * on `tt` must come before the call on it.
   */
  isValid(): boolean {
    return (
      this.interval >= CRUISE_INTERVAL_MIN &&
      this.interval <= CRUISE_INTERVAL_MAX &&
      (this.mode === 1 || this.mode === 2) &&
      (this.states === 0 || this.states === 1) &&
      this.tt !== null &&
      this.tt.isValid()
    );
  }

  toJson(): JsonMap {
    return { interval: this.interval, mode: this.mode, states: this.states, tt: this.tt?.toJson() ?? null };
  }

  copyObj(): FlutterZQTimedcruise {
    return new FlutterZQTimedcruise(this.interval, this.mode, this.states, this.tt?.copyObj() ?? null);
  }
}
