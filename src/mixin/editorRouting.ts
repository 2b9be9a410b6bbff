import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { ExprInfo, RhsInfo } from "../api/gen/common/place_pb";
import type { PlaceDeviceInfo } from "../api/gen/place/PlaceDeviceList_pb";
import { ActionChannel, type ChannelFilter } from "../dataBean/ActionChannel";
import { TriggerConditionType } from "../dataBean/TriggerConditionType";
import { channelNum, DeviceClass, deviceClassCode, parseIPAVspec } from "./CommonMixin";

/** The editor page and view model of a device kind's actions, by name. */
export interface EditorPageRef {
  page: string;
  model: string;
}

/** The device action editors by class code. */
export const ACTION_PAGES: Readonly<Record<string, EditorPageRef>> = {
  [DeviceClass.LAMP]: { page: "LampActionPage", model: "LampActionModel" },
  [DeviceClass.SMSW]: { page: "SwitchActionPage", model: "SwitchActionModel" },
  [DeviceClass.SMSS]: { page: "SocketActionPage", model: "SocketActionModel" },
  [DeviceClass.SFAN]: { page: "FanActionPage", model: "FanActionModel" },
  [DeviceClass.SMCU]: { page: "CurtainActionPage", model: "CurtainActionModel" },
  [DeviceClass.SAIR]: { page: "AirActionPage", model: "AirActionModel" },
};

/** The condition pages by trigger kind: the illuminance sensor has its own, every other kind shares one. */
export const LIGHT_CONDITION_PAGE: EditorPageRef = {
  page: "LightConditionPage",
  model: "LightConditionModel",
};
export const DEVICE_CONDITION_PAGE: EditorPageRef = {
  page: "AutoRuleDeviceConditionPage",
  model: "AutoRuleDeviceConditionModel",
};
/** The scene and security-mode picker of an action. */
export const ACTION_TRIGGER_PAGE: EditorPageRef = {
  page: "AutoRuleActionTriggerPage",
  model: "AutoRuleActionModel",
};
/** The device picker by room. */
export const DEVICE_PICKER_PAGE = "FamilySceneDevicesPage";

/** The condition page of a trigger kind. */
export function conditionPageOf(kind: TriggerConditionType | undefined): EditorPageRef {
  return kind === TriggerConditionType.IIIS ? LIGHT_CONDITION_PAGE : DEVICE_CONDITION_PAGE;
}

const TRIGGER_CODES: ReadonlySet<string> = new Set([
  DeviceClass.SMHI,
  DeviceClass.SMSA,
  DeviceClass.SCGA,
  DeviceClass.SDMS,
  DeviceClass.SOSS,
  DeviceClass.SMFA,
  DeviceClass.IIIS,
]);

const DOORBELL_SPEC = 3;

/** The trigger kind of a device by its class code, or none. */
export function triggerKindOf(record: DeviceAdvinfo | null | undefined): TriggerConditionType | undefined {
  if (!record) return undefined;
  const code = deviceClassCode(record);
  if (code === DeviceClass.IPAV) {
    return parseIPAVspec(record) === DOORBELL_SPEC ? TriggerConditionType.BELL : TriggerConditionType.IPC;
  }
  return TRIGGER_CODES.has(code) ? (code as TriggerConditionType) : undefined;
}

/** Hands the receiver the device's trigger kind, none included. */
export function autoRuleToDeviceTriggerPage(
  record: DeviceAdvinfo | null | undefined,
  onKind?: ((kind: TriggerConditionType | undefined) => void) | null,
): void {
  onKind?.(triggerKindOf(record));
}

/** The device filter of a device picker: the home devices it offers, in order. */
export type DeviceListFilter = (devices: readonly PlaceDeviceInfo[] | null | undefined) => PlaceDeviceInfo[];

const CONDITION_DEVICE = 1;
const ACTION_DEVICE = 1;

const TRIGGER_DEVICE_CODES: ReadonlySet<string> = new Set([DeviceClass.IPAV, ...TRIGGER_CODES]);
const SINGLE_ACTION_CODES: ReadonlySet<string> = new Set([
  DeviceClass.LAMP,
  DeviceClass.SMSS,
  DeviceClass.SFAN,
  DeviceClass.SAIR,
]);
const CHANNEL_ACTION_CODES: ReadonlySet<string> = new Set([DeviceClass.SMSW, DeviceClass.SMCU]);

function idsOf(device: PlaceDeviceInfo): { did: string; sdid: string } {
  const bi = device.deviceInfo?.bi;
  return { did: bi?.did ?? "", sdid: bi?.sdid ?? "" };
}

function classOf(device: PlaceDeviceInfo): string {
  return deviceClassCode(device.deviceInfo);
}

/**
 * The devices a new device condition may name: the trigger kinds, less those an existing device
 * condition already names. The conditions are read as they are now.
 */
export function triggerDeviceFilter(conditions: readonly ExprInfo[] | null | undefined): DeviceListFilter {
  const used = (conditions ?? [])
    .filter((c) => c.class === CONDITION_DEVICE)
    .map((c) => ({ did: c.did, sdid: c.sdid }));
  return (devices) =>
    (devices ?? []).filter((device) => {
      if (!TRIGGER_DEVICE_CODES.has(classOf(device))) return false;
      const { did, sdid } = idsOf(device);
      return !used.some((c) => c.did === did && c.sdid === sdid);
    });
}

interface CommandedDevice {
  did: string;
  sdid: string;
  /** The first `pint` value of each command that has one. */
  channels: bigint[];
}

function commandedDevices(actions: readonly RhsInfo[]): CommandedDevice[] {
  return actions
    .filter((a) => a.actionClass === ACTION_DEVICE && a.cmd !== undefined)
    .map((a) => ({
      did: a.cmd!.did,
      sdid: a.cmd!.sdid,
      channels: a.cmd!.cmds.filter((c) => c.pint.length > 0).map((c) => c.pint[0]),
    }));
}

/**
 * The channels no existing device action commands, in order. The actions are read as they are now,
 * so an editor makes the filter anew for each new action.
 */
export function channelFilter(actions: readonly RhsInfo[] | null | undefined): ChannelFilter {
  const commanded = commandedDevices(actions ?? []);
  return (channels) =>
    (channels ?? []).filter(
      (channel) =>
        !commanded.some(
          (c) =>
            c.did === channel.did && c.sdid === channel.sdid && c.channels.includes(BigInt(channel.chan)),
        ),
    );
}

/**
 * The devices a new device action may command: lamps, sockets, fans and air conditioners no device
 * action commands yet, and switches and curtains with a channel the channel filter still keeps.
 */
export function actionDeviceFilter(
  actions: readonly RhsInfo[] | null | undefined,
  filter?: ChannelFilter | null,
): DeviceListFilter {
  const commanded = commandedDevices(actions ?? []);
  return (devices) =>
    (devices ?? []).filter((device) => {
      const code = classOf(device);
      const { did, sdid } = idsOf(device);
      if (SINGLE_ACTION_CODES.has(code)) return !commanded.some((c) => c.did === did && c.sdid === sdid);
      if (!CHANNEL_ACTION_CODES.has(code)) return false;
      const channels: ActionChannel[] = [];
      for (let chan = channelNum(device.deviceInfo); chan >= 1; chan--) {
        channels.push(new ActionChannel(did, sdid, chan));
      }
      return (filter ? filter(channels) : channels).length > 0;
    });
}
