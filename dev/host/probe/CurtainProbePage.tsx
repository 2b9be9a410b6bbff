/*
 * Shows one channel record of a curtain and pushes the limit, motor and percentage pages from its
 * buttons. The route function matches the name, applies the session and hands the ids to the page,
 * whose model loads the records after mount. The limit and motor pages get the record the model
 * holds when they are built; the percentage page gets the typed number, and what it pops is
 * printed.
 */
import { useEffect, useState } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import {
  CurLimitRoute,
  CurSetPerRoute,
  MotorSetRoute,
} from "../../../src/device/curtain/settings/CurtainSettingRoutes";
import { CurtainModel } from "../../../src/device/curtain/CurtainModel";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";

// Test tooling for the dev host and the end-to-end tests: opens the curtain's settings pages the way
// the device settings' rows and the plan editor do, with the channel record of "kDid" at "index".
// It is not one of the module's routes.

export const CURTAIN_PROBE_ROUTE = "dev?CurtainProbePage";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

function CurtainProbePage({ did, index }: { did: string; index: number }) {
  const navigator = useNavigator();
  // The initializer runs on mount only, so re-renders keep this model and what it has loaded.
  const [model] = useState(() => new CurtainModel().bind({ did, sdid: "" }));
  const [loaded, setLoaded] = useState("loading");
  const [start, setStart] = useState(30);
  // Tells three cases apart: "nothing yet" before any return, "none" when the page pops without a
  // value, and the number otherwise, so a popped 0 shows as "0".
  const [popped, setPopped] = useState("nothing yet");
  useEffect(() => {
    const load = async () => {
      // The order matters: initStateBean is given model.deviceInfo, so the request comes first,
      // and the channel record is read only after getCurtainState has finished.
      await model.requestDeviceInfo(did);
      model.initStateBean(model.deviceInfo);
      await model.getCurtainState();
      const record = model.getCurInfo(index);
      setLoaded(record ? `channel ${record.channel}, direction ${record.status}` : "no record");
    };
    load().catch((e: unknown) => setLoaded(`failed: ${String(e)}`));
    return () => model.dispose();
  }, [model, did, index]);
  // A function, not a value, so each pushed page reads the record when its builder runs instead of
  // the one from an earlier render.
  const curState = () => model.getCurInfo(index);
  return (
    <div style={box} data-testid="curtain-probe">
      <h2>Curtain settings of {did || "(no device)"}</h2>
      <p data-testid="probe-curtain-record">{loaded}</p>
      <button
        data-testid="probe-open-limits"
        onClick={() =>
          void navigator.push(cupertinoRoute(() => <CurLimitRoute did={did} sdid="" curState={curState()} />))
        }
      >
        limit set
      </button>{" "}
      <button
        data-testid="probe-open-motor"
        onClick={() =>
          void navigator.push(cupertinoRoute(() => <MotorSetRoute did={did} sdid="" curState={curState()} />))
        }
      >
        motor set
      </button>
      <p>
        <label>
          plan percentage{" "}
          <input
            aria-label="plan percentage"
            type="number"
            value={start}
            onChange={(e) => setStart(Number(e.target.value))}
          />
        </label>{" "}
        <button
          data-testid="probe-open-percent"
          onClick={() =>
            void navigator
              .push<number>(cupertinoRoute(() => <CurSetPerRoute percent={start} />))
              .then((value) => setPopped(value === undefined ? "none" : String(value)))
          }
        >
          edit percentage
        </button>
      </p>
      <p data-testid="probe-percent-popped">{popped}</p>
    </div>
  );
}

/** The probe of "kDid" (channel record "index", default 0), with the session applied; null for other routes. */
export function curtainProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== CURTAIN_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  // A refused session gives null too, just as a foreign route name does.
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  // Only a real number counts: an index of "1" as text falls back to channel record 0.
  const index = typeof args.index === "number" ? args.index : 0;
  return plainRoute(() => <CurtainProbePage did={did} index={index} />, settings);
}
