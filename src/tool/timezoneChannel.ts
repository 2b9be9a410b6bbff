import { hostChannel } from "../host/channel";

/** The host channel that converts between wall-clock times in a zone and absolute times. */
export const TIMEZONE_CHANNEL = "flutter_timezone_plugin";

/** The time-zone methods the host answers; times are epoch milliseconds. */
export interface TimezoneCalls {
  /** The instant of the wall-clock `time` ("yyyy-MM-dd HH:mm:ss") in the zone. */
  parseMillByZone: { args: { time: string; zoneId: string }; answer: number };
  /** 1 when the zone observes daylight saving time, else 0. */
  useDaylightTime: { args: { zoneId: string }; answer: number };
  /** The zone's offset from UTC at `utcTime`, in milliseconds. */
  offsetOfZone: { args: { utcTime: number; zoneId: string }; answer: number };
  /** `utcTime` as wall-clock time in the zone, written with the pattern. */
  formatString: { args: { utcTime: number; formatPattern: string; zoneId: string }; answer: string };
}

/** The time-zone channel and its table. */
export const timezoneChannel = hostChannel<TimezoneCalls>(TIMEZONE_CHANNEL);
