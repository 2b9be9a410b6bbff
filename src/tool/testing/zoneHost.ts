import { formatInTimeZone, fromZonedTime } from "date-fns-tz";
import type { FakeHost } from "../../host/testing/fakeHost";
import { TIMEZONE_CHANNEL } from "../FlutterTimezonePlugin";
import { TimeZoneManager } from "../TimeZoneManager";

/** Makes `zones` the module's zone list (read at once), so those ids reach the host as they are. */
export async function useZoneList(zones: readonly string[]): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the manager's setter, not a React hook
  TimeZoneManager.useAssetReader(async () => zones.join("\n"));
  await TimeZoneManager.instance.loading;
}

/** The host's zone conversions as a real host performs them; an empty zone id stands for UTC. */
export function answerZoneConversions(fake: FakeHost): void {
  fake.host.handle(TIMEZONE_CHANNEL, (method, raw) => {
    const args = raw as Record<string, unknown>;
    const zone = String(args.zoneId ?? "") || "UTC";
    if (method === "formatString") {
      return formatInTimeZone(new Date(Number(args.utcTime)), zone, String(args.formatPattern));
    }
    if (method === "parseMillByZone") return fromZonedTime(String(args.time), zone).getTime();
    throw new Error(`no answer for ${method}`);
  });
}
