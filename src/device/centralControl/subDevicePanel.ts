import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { PanelRoute, type PanelRouteName } from "../../framework/navigation/panelRoutes";
import { deviceClassCode, parseIPAVspec } from "../../mixin/CommonMixin";

/** The camera model variant that is a doorbell. */
const DOORBELL_SPEC = 3;

/** What a tap on a gateway's sub-device opens. */
export type SubDevicePanel =
  | { kind: "bell" }
  | { kind: "ipc" }
  | { kind: "panel"; route: PanelRouteName; args: Record<string, unknown> };

const SENSORS = ["SMSA", "SMHI", "SCGA", "SMFA", "SDMS"];

// Codes whose panel takes the sub-device's ids.
const WITH_SDID: Readonly<Record<string, PanelRouteName>> = {
  LAMP: PanelRoute.lamp,
  SMSW: PanelRoute.switchList,
  SMCU: PanelRoute.curtain,
  SSBU: PanelRoute.smartButton,
  SMSS: PanelRoute.socket,
  SFAN: PanelRoute.fan,
  ...Object.fromEntries(SENSORS.map((code) => [code, PanelRoute.sensorList])),
};
// Codes whose panel takes the device id only.
const DID_ONLY: Readonly<Record<string, PanelRouteName>> = {
  SMLK: PanelRoute.doorLock,
  WEAR: PanelRoute.band,
  SDPF: PanelRoute.album,
};

/** The panel of a sub-device by its first class code (exact match); none for any other code. */
export function subDevicePanel(record: DeviceAdvinfo): SubDevicePanel | null {
  const code = deviceClassCode(record);
  const did = record.bi?.did ?? "";
  if (code === "IPAV") return { kind: parseIPAVspec(record) === DOORBELL_SPEC ? "bell" : "ipc" };
  if (Object.hasOwn(WITH_SDID, code)) {
    return { kind: "panel", route: WITH_SDID[code], args: { kDid: did, kSdid: record.bi?.sdid ?? "" } };
  }
  if (Object.hasOwn(DID_ONLY, code)) return { kind: "panel", route: DID_ONLY[code], args: { kDid: did } };
  return null;
}
