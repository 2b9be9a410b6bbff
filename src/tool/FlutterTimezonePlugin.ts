import { TypedMethodChannel } from "../host/channel";
import { timezoneChannel } from "./timezoneChannel";

export { TIMEZONE_CHANNEL } from "./timezoneChannel";

const channel = new TypedMethodChannel(timezoneChannel);

// The host's answers are untrusted: anything but the promised type is refused here.
function integerAnswer(method: string, answer: unknown): number {
  if (typeof answer === "bigint") return Number(answer);
  if (typeof answer === "number" && Number.isInteger(answer)) return answer;
  throw new TypeError(`${method}: the host answered no integer`);
}

/**
 * The client of the host's time-zone conversions. Every zone conversion of the module goes through
 * it; host failures pass through unchanged.
 */
export class FlutterTimezonePlugin {
  private constructor() {}

  /** Epoch milliseconds of the wall-clock `time` ("yyyy-MM-dd HH:mm:ss") in the zone. */
  static async parseMillByZoneWithDateString(time: string, zoneId: string): Promise<number> {
    return integerAnswer("parseMillByZone", await channel.invokeMethod("parseMillByZone", { time, zoneId }));
  }

  /** Whether the zone observes daylight saving time (the host answers 1 for yes). */
  static async useDaylightTime(zoneId: string): Promise<boolean> {
    const answer = await channel.invokeMethod("useDaylightTime", { zoneId });
    return answer === 1 || answer === 1n;
  }

  /** The zone's offset from UTC at the instant `utcTime` (epoch ms), in milliseconds. */
  static async offsetOfZone(utcTime: number, zoneId: string): Promise<number> {
    return integerAnswer("offsetOfZone", await channel.invokeMethod("offsetOfZone", { utcTime, zoneId }));
  }

  /** The instant `utcTime` (epoch ms) as wall-clock time in the zone, written with the pattern. */
  static async formatTime(formatPattern: string, utcTime: number, zoneId: string): Promise<string> {
    const answer = await channel.invokeMethod("formatString", { utcTime, formatPattern, zoneId });
    if (typeof answer !== "string") throw new TypeError("formatString: the host answered no text");
    return answer;
  }
}
