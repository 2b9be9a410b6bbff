import { useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { WaterAlertTime } from "../../../src/device/complexDevice/WaterAlertTime";

// Test tooling for the dev host and the end-to-end tests: opens the valve leak-time page of "kDid" and
// "kSdid" the way the device settings' "valve_leak_time_set" row does, and shows what it popped.

export const WATER_ALERT_TIME_PROBE_ROUTE = "dev?WaterAlertTimeProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

function WaterAlertTimeProbePage({ did, sdid }: { did: string; sdid: string }) {
  const navigator = useNavigator();
  const [popped, setPopped] = useState("nothing yet");
  const open = () => {
    setPopped("open");
    void navigator
      .push(cupertinoRoute(() => <WaterAlertTime did={did} sdid={sdid} />))
      .then((value) => setPopped(value === undefined ? "closed without a result" : JSON.stringify(value)));
  };
  return (
    <div style={box} data-testid="water-alert-time-probe">
      <h2>Leak time of {did || "(no device)"}</h2>
      <button data-testid="probe-open-water-alert-time" onClick={open}>
        valve_leak_time_set
      </button>
      <p data-testid="probe-water-alert-time-popped">{popped}</p>
    </div>
  );
}

/** The probe of "kDid" and "kSdid", with the session applied; null for other routes. */
export function waterAlertTimeProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== WATER_ALERT_TIME_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  const sdid = typeof args.kSdid === "string" ? args.kSdid : "";
  return plainRoute(() => <WaterAlertTimeProbePage did={did} sdid={sdid} />, settings);
}
