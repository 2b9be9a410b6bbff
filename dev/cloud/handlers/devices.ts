import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import {
  BaseCmdSchema,
  QkiotCmdSchema,
  type BaseCmd,
  type QkiotCmd,
} from "../../../src/api/gen/common/iot_pb";
import {
  ChannelInfoSchema,
  QKRpc as IotChannelGet,
  type ChannelInfo,
} from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { QKRpc as IotStateGet } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotStateLast } from "../../../src/api/gen/iotpublic/IotStateLast_pb";
import { QKRpc as IotSwitchCtrl } from "../../../src/api/gen/iotpublic/IotSwitchCtrl_pb";
import { QKRpc as DeviceAddQuery } from "../../../src/api/gen/userdevice/DeviceAddQuery_pb";
import { QKRpc as DeviceList } from "../../../src/api/gen/userdevice/DeviceList_pb";
import { deviceKey, pageOf, type DemoStore } from "../DemoStore";
import seed from "../seed/deviceStates.json";
import { handler, type HandlerTable } from "./HandlerTable";
import { lampStateCommand, STATE_CID, switchLamp } from "./lamp";

const ON = 128n;
const OFF = 129n;
// The device list's `getSub` value that asks for sub-devices beside their gateways.
const WITH_SUB_DEVICES = 2;

/** The seed file: the state reports of the switchable devices other than lamps, and channel names. */
interface StateSeed {
  states: { did: string; sdid?: string; powerAt?: number; reports: number[][] }[];
  channels: { did: string; sdid?: string; channels: JsonValue[] }[];
}

/** A device's state: one `pint` list per report; `powerAt` is where the on/off code sits in each. */
interface DeviceState {
  powerAt?: number;
  reports: bigint[][];
}

interface DeviceArea {
  states: Map<string, DeviceState>;
  channels: Map<string, ChannelInfo[]>;
}

const areas = new WeakMap<DemoStore, DeviceArea>();

function areaOf(store: DemoStore): DeviceArea {
  let area = areas.get(store);
  if (!area) {
    const data = seed as StateSeed;
    area = {
      states: new Map(
        data.states.map((s) => [
          deviceKey(s.did, s.sdid ?? ""),
          { powerAt: s.powerAt, reports: s.reports.map((r) => r.map(BigInt)) },
        ]),
      ),
      channels: new Map(
        data.channels.map((c) => [
          deviceKey(c.did, c.sdid ?? ""),
          c.channels.map((json) => fromJson(ChannelInfoSchema, json)),
        ]),
      ),
    };
    areas.set(store, area);
  }
  return area;
}

/** The state commands a device reports now: the lamp's own, or those of the seeded state. */
function stateCommands(store: DemoStore, did: string, sdid: string): BaseCmd[] {
  const lamp = lampStateCommand(store, did, sdid);
  if (lamp) return [lamp];
  const state = areaOf(store).states.get(deviceKey(did, sdid));
  return (state?.reports ?? []).map((pint) => create(BaseCmdSchema, { cid: STATE_CID, pint: [...pint] }));
}

function report(did: string, sdid: string, cmds: BaseCmd[]): QkiotCmd {
  return create(QkiotCmdSchema, { did, sdid, cmds, timestamp: BigInt(Date.now()) });
}

/** Switches a device, or channel `chanSn` of it (0: every channel), on (128) or off (129). */
function switchDevice(store: DemoStore, did: string, sdid: string, action: bigint, chanSn: bigint): void {
  if (action !== ON && action !== OFF) {
    throw new ConnectError(`action ${action} is neither on (128) nor off (129)`, Code.InvalidArgument);
  }
  if (lampStateCommand(store, did, sdid)) {
    switchLamp(store, did, sdid, Number(action));
    return;
  }
  const state = areaOf(store).states.get(deviceKey(did, sdid));
  const at = state?.powerAt;
  if (!state || at === undefined) throw new ConnectError(`${did} cannot be switched`, Code.NotFound);
  for (const pint of state.reports) {
    // A report's first value is its channel, when the on/off code comes after it.
    if (chanSn === 0n || (at > 0 && pint[0] === chanSn)) pint[at] = action;
  }
}

const isOwn = (store: DemoStore, d: DeviceAdvinfo) => d.ownerUid === store.user.uid;

/** Device lists and lookup, IoT state, switching and channel names of the demo home. */
export const deviceHandlers: HandlerTable = {
  // Owned devices first, then those shared with the demo user; the demo user administers none.
  DeviceList: handler(DeviceList, (req, { store }) => {
    const listed = store.devices.filter((d) => req.getSub === WITH_SUB_DEVICES || (d.bi?.sdid ?? "") === "");
    const ordered = [...listed.filter((d) => isOwn(store, d)), ...listed.filter((d) => !isOwn(store, d))];
    const page = pageOf(ordered, req.page, req.pageSize);
    return {
      ownerDids: page.filter((d) => isOwn(store, d)),
      shareDids: page.filter((d) => !isOwn(store, d)),
      total: BigInt(ordered.length),
    };
  }),
  DeviceAddQuery: handler(DeviceAddQuery, (req, { store }) => ({
    dids: req.dids.map((did) => store.device(did)).filter((d): d is DeviceAdvinfo => d !== undefined),
  })),

  IotStateGet: handler(IotStateGet, (req, { store }) => ({
    state: req.dids
      .map((q) => ({ q, cmds: stateCommands(store, q.did, q.sdid) }))
      .filter(({ cmds }) => cmds.length > 0)
      .map(({ q, cmds }) => report(q.did, q.sdid, cmds)),
  })),
  // One record per report of the asked channel (0: every channel), when the state command is asked for.
  IotStateLast: handler(IotStateLast, (req, { store }) => {
    const wanted = req.cids.length === 0 || req.cids.includes(STATE_CID);
    const cmds = wanted
      ? stateCommands(store, req.did, req.sdid).filter((c) => req.chanNum === 0n || c.pint[0] === req.chanNum)
      : [];
    const items = cmds.map((c) => report(req.did, req.sdid, [c]));
    return { total: BigInt(items.length), items: pageOf(items, req.page, req.pageSize) };
  }),
  IotSwitchCtrl: handler(IotSwitchCtrl, (req, { store }) => {
    switchDevice(store, req.did, req.sdid, req.action, req.chanSn);
    return {};
  }),

  IotChannelGet: handler(IotChannelGet, (req, { store }) => ({
    channels: areaOf(store).channels.get(deviceKey(req.did, req.sdid)) ?? [],
  })),
};
