import { useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import {
  DeviceNamedPage,
  plainRoute,
  pushNamedPage,
  useNavigator,
  type PageRoute,
} from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";

// Test tooling for the dev host and the end-to-end tests: pushes a band's system settings, work tasks
// and wearer data by name with {did}, the way the band's settings rows do, and shows what they popped.

export const BAND_SYSTEM_PROBE_ROUTE = "dev?BandSystemProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

const PAGES = [
  ["sys-settings", DeviceNamedPage.bandSysSettings],
  ["work-task", DeviceNamedPage.workTask],
  ["user-data", DeviceNamedPage.wearUserData],
] as const;

function BandSystemProbePage({ did }: { did: string }) {
  const navigator = useNavigator();
  const [popped, setPopped] = useState("nothing yet");
  const open = (name: string) => {
    setPopped(`${name} open`);
    void pushNamedPage(navigator, name, { did }).then((value) =>
      setPopped(value === undefined ? `${name} closed without a result` : JSON.stringify(value)),
    );
  };
  return (
    <div style={box} data-testid="band-system-probe">
      <h2>Band pages of {did || "(no device)"}</h2>
      {PAGES.map(([id, name]) => (
        <p key={id}>
          <button data-testid={`probe-open-${id}`} onClick={() => open(name)}>
            {name}
          </button>
        </p>
      ))}
      <p data-testid="probe-band-system-popped">{popped}</p>
    </div>
  );
}

/** The probe of "kDid", with the session applied; null for other routes. */
export function bandSystemProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== BAND_SYSTEM_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  return plainRoute(() => <BandSystemProbePage did={did} />, settings);
}
