import { useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { ValveSetRoute } from "../../../src/page/energy/valve/ValveSetRoute";

// Test tooling for the dev host and the end-to-end tests: opens the thresholds page of "kDid" the way
// the device settings' "valve set" row does, as often as asked. It is not one of the module's routes.

export const VALVE_SET_PROBE_ROUTE = "dev?ValveSetProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

function ValveSetProbePage({ did, classCode }: { did: string; classCode: string }) {
  const navigator = useNavigator();
  const [opened, setOpened] = useState(0);
  const open = () => {
    setOpened((n) => n + 1);
    void navigator.push(cupertinoRoute(() => <ValveSetRoute did={did} classCode={classCode} />));
  };
  return (
    <div style={box} data-testid="valve-set-probe">
      <h2>
        Thresholds of {did || "(no device)"} ({classCode || "no class code"})
      </h2>
      <button data-testid="probe-open-valve-set" onClick={open}>
        valve set
      </button>
      <p data-testid="probe-valve-set-opened">opened {opened} times</p>
    </div>
  );
}

/** The probe of "kDid" (class code "classCode", default "POWS"), with the session applied; null for other routes. */
export function valveSetProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== VALVE_SET_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  const classCode = typeof args.classCode === "string" ? args.classCode : "POWS";
  return plainRoute(() => <ValveSetProbePage did={did} classCode={classCode} />, settings);
}
