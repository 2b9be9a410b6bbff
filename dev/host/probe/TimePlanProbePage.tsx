import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { TimePlanType } from "../../../src/dataBean/TimePlanType";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { TimePlanSettingRoute } from "../../../src/page/timePlan/TimePlanSettingRoute";

// Test tooling for the dev host and the end-to-end tests: opens the timed plans of the demo devices
// the way their panels do, so each kind can be tried on its own. It is not one of the module's routes.

export const TIME_PLAN_PROBE_ROUTE = "dev?TimePlanProbePage";

const DEVICES: readonly [did: string, type: TimePlanType][] = [
  ["lamp-1", TimePlanType.LAMP],
  ["switch-1", TimePlanType.SMSW],
  ["socket-1", TimePlanType.SMSS],
  ["curtain-1", TimePlanType.SMCU],
];

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

function TimePlanProbePage() {
  const navigator = useNavigator();
  return (
    <div style={box} data-testid="time-plan-probe">
      <h2>Timed plans</h2>
      {DEVICES.map(([did, type]) => (
        <p key={did}>
          <button
            data-testid={`probe-plans-${did}`}
            onClick={() =>
              void navigator.push(cupertinoRoute(() => <TimePlanSettingRoute did={did} type={type} />))
            }
          >
            {did} ({type})
          </button>
        </p>
      ))}
    </div>
  );
}

/** The timed-plan probe, with the opening's session applied; null for other routes. */
export function timePlanProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== TIME_PLAN_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  return plainRoute(() => <TimePlanProbePage />, settings);
}
