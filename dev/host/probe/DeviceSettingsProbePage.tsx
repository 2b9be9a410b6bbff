/*
 * Pushes one named settings page with a different set of flags per button, to stand in for the
 * panels that open it. The page first looks up the device record; the flag table then turns that
 * record and the sub-device id into arguments at the moment of the click. The record, the device
 * id and the flags are merged into one argument object, and the value the page pops is printed. A
 * device that can't be found does not block the buttons: they then pass a null record.
 */
import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { getDeviceInfoByDid } from "../../../src/api/userdevice";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { errorText } from "../../../src/base/errors";
import { CurtainIotStateBean } from "../../../src/dataBean/CurtainIotStateBean";
import { TimePlanType } from "../../../src/dataBean/TimePlanType";
import {
  DeviceNamedPage,
  plainRoute,
  pushNamedPage,
  useNavigator,
  type PageRoute,
} from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { timeTask } from "../../../src/mixin/CommonMixin";
import { supportsTimedPlans } from "../../../src/viewModel/timeTaskKind";

// Test tooling for the dev host and the end-to-end tests: pushes the device settings the way each kind
// of panel does, with the record from the cloud, and prints what the page pops. Not a module route.

export const DEVICE_SETTINGS_PROBE_ROUTE = "dev?DeviceSettingsProbe";

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

type Flags = Record<string, unknown>;

/** The flags each panel pushes the settings with, given the record and the panel's sub-device id. */
const PANELS: readonly [string, (record: DeviceAdvinfo | null, sdid: string) => Flags][] = [
  ["lamp", (r, s) => timed(r, s, TimePlanType.LAMP)],
  ["fan", (r, s) => timed(r, s, TimePlanType.SFAN)],
  ["air conditioner", (r, s) => timed(r, s, TimePlanType.SAIR)],
  [
    "socket",
    (_r, s) => ({ kSdid: s, needTimeTask: true, supportTimeTask: true, type: "SMSS", firmwareUpdate: true }),
  ],
  ["switch", (_r, s) => ({ kSdid: s, needTimeTask: true, supportTimeTask: true, type: "SMSW" })],
  [
    "water-leak kit",
    (_r, s) => ({
      kSdid: s,
      needTimeTask: true,
      supportTimeTask: true,
      type: "SMSW",
      showWaterAlertTime: true,
    }),
  ],
  [
    "curtain",
    (r, s) => ({
      ...timed(r, s, TimePlanType.SMCU),
      showMotorSet: true,
      curState: new CurtainIotStateBean(1),
      firmwareUpdate: true,
    }),
  ],
  ["energy device", () => ({ kSdid: "", needValve: true })],
  ["gateway (kMulti 1)", (r) => ({ kSdid: r?.bi?.sdid ?? "", needValve: !!r?.classCode.includes("POWS") })],
  ["gateway", (r) => ({ kSdid: r?.bi?.sdid ?? "" })],
  ["pet feeder", () => ({ kSdid: "", showPetfAudio: true })],
  ["edge box, smart button, sensor list and chart", (_r, s) => ({ kSdid: s })],
  ["sensor data", () => ({ kSdid: "" })],
];

/**
 * needTimeTask is true for every panel that uses this, while supportTimeTask depends on the
 * record. The socket, switch and water-leak entries set both to true without looking at the
 * record. A null record is accepted, as the button without a record needs.
 */
function timed(record: DeviceAdvinfo | null, sdid: string, type: TimePlanType): Flags {
  return { kSdid: sdid, needTimeTask: true, supportTimeTask: supportsTimedPlans(timeTask(record)), type };
}

/** Buttons that push the settings of `did` as each kind of panel does, and one without a record. */
export function DeviceSettingsProbePage({ did, sdid }: { did: string; sdid: string }) {
  const navigator = useNavigator();
  // Three states: undefined while the request runs, null when it failed or found nothing, else the
  // record. Only undefined disables the panel buttons, so the flag functions must cope with null.
  const [record, setRecord] = useState<DeviceAdvinfo | null | undefined>(undefined);
  const [result, setResult] = useState("");

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the ids changed or the page closed
    // sets no state.
    let live = true;
    // The reply can hold several entries, so the one with the same sdid is taken. A missing bi or
    // sdid counts as "", so an empty kSdid finds the device itself and "lamp-4" finds only the
    // entry with that sdid.
    getDeviceInfoByDid(did).then(
      (reply) => live && setRecord(reply.dids.find((d) => (d.bi?.sdid ?? "") === sdid) ?? null),
      (e: unknown) => {
        if (!live) return;
        // Null and not undefined, so that the buttons become usable after a failure.
        setRecord(null);
        setResult(`record failed: ${errorText(e)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [did, sdid]);

  const open = (label: string, args: Flags) => {
    setResult(`${label}: open`);
    // The flags are spread after kDid, so a flag of that name would win; none of the panels sets
    // one. A pop without a value prints "(none)", while a popped null prints "null".
    void pushNamedPage(navigator, DeviceNamedPage.normalSettings, { kDid: did, ...args }).then((value) =>
      setResult(`${label} popped: ${value === undefined ? "(none)" : JSON.stringify(value)}`),
    );
  };

  // Each panel button passes advinfo, possibly null, and the last button leaves the key out
  // altogether. That one is also enabled while the record is loading, since it does not use it.
  return (
    <div style={box} data-testid="device-settings-probe" data-loaded={record === undefined ? "no" : "yes"}>
      <h2>
        Settings of {did}
        {sdid ? ` / ${sdid}` : ""}: {record?.name ?? "(no record)"}
      </h2>
      {PANELS.map(([label, flags], i) => (
        <p key={label}>
          <button
            data-testid={`probe-settings-${i}`}
            disabled={record === undefined}
            onClick={() => open(label, { advinfo: record, ...flags(record ?? null, sdid) })}
          >
            as the {label} panel
          </button>
        </p>
      ))}
      <p>
        <button
          data-testid="probe-settings-no-record"
          onClick={() => open("no record", { ...timed(null, sdid, TimePlanType.LAMP) })}
        >
          as the lamp panel before its record loaded
        </button>
      </p>
      <p data-testid="device-settings-probe-result">{result}</p>
    </div>
  );
}

/** The probe for "kDid" / "kSdid", with the opening's session applied; null for other routes. */
export function deviceSettingsProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== DEVICE_SETTINGS_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  // The name is checked first, so a different route never reaches the session step; a refusal here
  // ends in null too.
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  // A missing or non-string kSdid becomes "", which selects the entry without a sub-device id.
  const sdid = typeof args.kSdid === "string" ? args.kSdid : "";
  return plainRoute(() => <DeviceSettingsProbePage did={did} sdid={sdid} />, settings);
}
