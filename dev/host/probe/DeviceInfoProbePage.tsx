/*
 * Loads the record of a device picked from a fixed list and pushes the information page with it,
 * under one of three sets of flags. Picking a device clears the old record and starts a request;
 * the reply fills the record, which enables the opener buttons. The record and the status text are
 * set together, so the buttons and the text agree. The route function lets the page open only for
 * its own name and an accepted session.
 */
import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { getDeviceInfoByDid } from "../../../src/api/userdevice";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { errorText } from "../../../src/base/errors";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { SettingsDeviceInfoRoute } from "../../../src/page/deviceInfo/SettingsDeviceInfoRoute";

// Test tooling: pushes the device information page for a demo device the way each of its openers
// does. Not one of the module's routes.

export const DEVICE_INFO_PROBE_ROUTE = "dev?DeviceInfoProbePage";

/**
 * The ids offered in the list; the empty choice is separate and requests nothing.
 */
const DIDS = ["module-1", "cell-1", "camera-1", "fwfail-1", "lamp-1"] as const;

/** The flags each opener pushes the page with. */
const OPENERS = [
  { id: "settings", label: "device settings", nativeFirmware: false, upgradeTap: true },
  { id: "car", label: "car camera settings", nativeFirmware: true, upgradeTap: true },
  { id: "shared", label: "shared-device settings", nativeFirmware: false, upgradeTap: false },
] as const;

const box: React.CSSProperties = { padding: 12, fontFamily: "sans-serif", fontSize: 13 };

export function DeviceInfoProbePage() {
  const navigator = useNavigator();
  const [did, setDid] = useState("");
  const [record, setRecord] = useState<DeviceAdvinfo | null>(null);
  const [status, setStatus] = useState("choose a device");

  useEffect(() => {
    // The first render has no device chosen, so no request is made for an empty id.
    if (did === "") return;
    // Belongs to this run of the effect alone. If lamp-1 is picked while module-1 is still
    // loading, the cleanup turns off the flag of the module-1 run and its late reply is dropped;
    // otherwise it could put the module-1 record under the lamp-1 choice.
    let live = true;
    getDeviceInfoByDid(did).then(
      (resp) => {
        if (!live) return;
        // An empty reply gives null, which keeps the openers disabled and shows "no such device".
        setRecord(resp.dids[0] ?? null);
        setStatus(resp.dids[0] ? "loaded" : "no such device");
      },
      (e: unknown) => live && setStatus(`failed: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [did]);

  return (
    <div style={box} data-testid="device-info-probe" data-status={status}>
      <h3>Device information</h3>
      <label>
        device{" "}
        <select
          data-testid="device-info-probe-did"
          value={did}
          onChange={(e) => {
            setStatus("loading");
            // Cleared at once, so that the openers can't push the previous device's record while
            // the new one loads.
            setRecord(null);
            setDid(e.target.value);
          }}
        >
          <option value="">(none)</option>
          {DIDS.map((d) => (
            <option key={d}>{d}</option>
          ))}
        </select>
      </label>
      <p>{status}</p>
      {OPENERS.map((opener) => (
        <p key={opener.id}>
          <button
            data-testid={`device-info-probe-${opener.id}`}
            disabled={!record}
            onClick={() =>
              void navigator.push(
                cupertinoRoute(() => (
                  <SettingsDeviceInfoRoute
                    advinfo={record ?? undefined}
                    nativeFirmware={opener.nativeFirmware}
                    upgradeTap={opener.upgradeTap}
                  />
                )),
              )
            }
          >
            as the {opener.label} open it
          </button>
        </p>
      ))}
    </div>
  );
}

/** The probe's route, with the opening's session applied; null for other routes. */
export function deviceInfoProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== DEVICE_INFO_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  // Comes after the name check, so that other routes pass through without their arguments being
  // applied as a session. Null is returned for a refused session as well.
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  return plainRoute(() => <DeviceInfoProbePage />, settings);
}
