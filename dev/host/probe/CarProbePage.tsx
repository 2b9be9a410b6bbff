import { useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { lazyPage, lazyPageRoute } from "../../../src/framework/lazyPage";
import { plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";

// Test tooling for the dev host and the end-to-end tests: pushes the car camera's settings pages for
// "kDid" as lazy chunks, the way the car settings entry does, and shows what each one popped with.
// It is not one of the module's routes.

export const CAR_PROBE_ROUTE = "dev?CarProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

type DidProps = { did: string };
const PAGES = {
  sensitivity: lazyPage<DidProps>(() =>
    import("../../../src/page/car/sensitivity/CarAlertSettingRoute").then((m) => m.CarAlertSettingRoute),
  ),
  privacy: lazyPage<DidProps>(() =>
    import("../../../src/page/car/gps/GPSPrivacyRoute").then((m) => m.GPSPrivacyRoute),
  ),
  satellites: lazyPage<DidProps>(() =>
    import("../../../src/page/car/gps/GPSInfoRoute").then((m) => m.GPSInfoRoute),
  ),
  record: lazyPage<DidProps>(() =>
    import("../../../src/page/car/record/CarRecordSettingRoute").then((m) => m.CarRecordSettingRoute),
  ),
  parking: lazyPage<DidProps>(() =>
    import("../../../src/page/car/parking/ParkingMonitoringRoute").then((m) => m.ParkingMonitoringRoute),
  ),
} as const;

function CarProbePage({ did }: DidProps) {
  const navigator = useNavigator();
  const [popped, setPopped] = useState("nothing yet");
  const open = (name: keyof typeof PAGES) =>
    void navigator
      .push(lazyPageRoute(PAGES[name], { did }))
      .then((value) => setPopped(`${name}: ${value === undefined ? "none" : JSON.stringify(value)}`));
  return (
    <div style={box} data-testid="car-probe">
      <h2>Car camera settings of {did || "(no device)"}</h2>
      {(Object.keys(PAGES) as (keyof typeof PAGES)[]).map((name) => (
        <p key={name}>
          <button data-testid={`probe-car-${name}`} onClick={() => open(name)}>
            {name}
          </button>
        </p>
      ))}
      <p data-testid="probe-car-popped">{popped}</p>
    </div>
  );
}

/** The probe of "kDid", with the session applied; null for other routes. */
export function carProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== CAR_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  return plainRoute(() => <CarProbePage did={did} />, settings);
}
