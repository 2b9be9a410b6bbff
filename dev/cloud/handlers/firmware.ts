import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as FirmwareChanCheckByUser } from "../../../src/api/gen/device/FirmwareChanCheckByUser_pb";
import { QKRpc as IotFirmwareNotify } from "../../../src/api/gen/iotpublic/IotFirmwareNotify_pb";
import { QKRpc as IotPBarGet } from "../../../src/api/gen/iotpublic/IotPBarGet_pb";
import { QKRpc as GetNetinfo } from "../../../src/api/gen/iotpublic/GetNetinfo_pb";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";
import { FEED_CID, feedReport, isFeeder } from "../devices/petf";
import { OPEN_CHECK_CID, openCheckReport } from "./doorLock";

/** What the cloud offers for one channel: the version it runs, and the update when there is one. */
interface Channel {
  lastVer: string;
  update?: { firmwareVer: string; changeLog: string; firmwareSize: number };
}

/** How a device goes through an installation: to 100 %, a failure report, or a stop at 30 %. */
type Install = "completes" | "fails" | "stalls";

interface DemoFirmware {
  channels: Map<number, Channel>;
  install: Install;
}

const log = (en: string, zh: string) => JSON.stringify({ zh, en });

// The seeded devices with firmware channels (dev/cloud/seed/demoHome.json).
function seedFirmware(): Map<string, DemoFirmware> {
  const main = (lastVer: string, firmwareVer: string): Channel => ({
    lastVer,
    update: {
      firmwareVer,
      changeLog: log(
        "Faster start-up<br>Steadier Wi-Fi<p>Fixes</p>",
        "启动更快<br>Wi-Fi 更稳定<p>问题修复</p>",
      ),
      firmwareSize: 3_145_728,
    },
  });
  return new Map<string, DemoFirmware>([
    [
      "module-1",
      {
        install: "completes",
        channels: new Map<number, Channel>([
          [0, main("1.2.3", "1.3.0")],
          [1, { lastVer: "0.9.1" }],
          [
            2,
            {
              lastVer: "2.0.4",
              update: {
                firmwareVer: "2.1.0",
                changeLog: log("Zigbee pairing in half the time", "Zigbee 配网时间减半"),
                firmwareSize: 524_288,
              },
            },
          ],
        ]),
      },
    ],
    ["fwfail-1", { install: "fails", channels: new Map([[0, main("3.0.1", "3.1.0")]]) }],
    ["fwstall-1", { install: "stalls", channels: new Map([[0, main("4.2.0", "4.3.0")]]) }],
  ]);
}

/** An installation under way: which channel, which version, and the reports given so far. */
interface Running {
  chan: number;
  version: string;
  polls: number;
  stalledAt?: number;
}

interface FirmwareState {
  devices: Map<string, DemoFirmware>;
  running: Map<string, Running>;
}

const states = new WeakMap<DemoStore, FirmwareState>();

function stateOf(store: DemoStore): FirmwareState {
  let state = states.get(store);
  if (!state) {
    state = { devices: seedFirmware(), running: new Map() };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The channel record the cloud answers; a device without a table runs its record's version on channel 0. */
export function firmwareRecord(store: DemoStore, did: string, chan: number) {
  const channel =
    stateOf(store).devices.get(did)?.channels.get(chan) ??
    (chan === 0 ? { lastVer: store.device(did)?.bi?.swVer ?? "" } : undefined);
  if (!channel) return undefined;
  const { update } = channel;
  return {
    chanId: chan,
    lastVer: channel.lastVer,
    isUpdate: update ? 1 : 0,
    changeLog: update?.changeLog ?? "",
    firmwareVer: update?.firmwareVer ?? channel.lastVer,
    firmwareMd5: update ? "5f2b7c0e9d1a4e3b8c6d2f1a0b9e8d7c" : "",
    firmwareUrl: update ? `https://firmware.example/${did}/${chan}/${update.firmwareVer}.bin` : "",
    firmwareSize: update?.firmwareSize ?? 0,
  };
}

// A report: flag 1, no command id, the progress, then the device's failure code when there is one.
const report = (progress: number, ...code: number[]) => [0, 1, 0, progress, ...code].map(BigInt);

// Each poll moves a completing installation on: 30 %, 70 %, then done with the new version.
const STEPS = [30, 70, 100];

/** The firmware of the demo devices' channels, their installation and its progress, and their network. */
export const firmwareHandlers: HandlerTable = {
  FirmwareChanCheckByUser: handler(FirmwareChanCheckByUser, (req, { store }) => {
    requireDevices(store, [req.did]);
    return {
      // Each channel once, however often it was asked for.
      firmware: [...new Set(req.chans)].flatMap((chan) => {
        const record = firmwareRecord(store, req.did, chan);
        return record ? [record] : [];
      }),
    };
  }),
  IotFirmwareNotify: handler(IotFirmwareNotify, (req, { store }) => {
    requireDevices(store, [req.did]);
    const chan = Number(req.chan);
    const channel = stateOf(store).devices.get(req.did)?.channels.get(chan);
    if (!channel?.update || channel.update.firmwareVer !== req.romVer)
      throw new ConnectError(`code: 1202, msg: no update ${req.romVer} for ${req.did}`, Code.Unknown);
    stateOf(store).running.set(req.did, { chan, version: req.romVer, polls: 0 });
    return {};
  }),
  IotPBarGet: handler(IotPBarGet, (req, { store }) => {
    // A feeder reports its feedings under the feeding command.
    if (req.cid === FEED_CID && isFeeder(store, req.did)) return feedReport(store, req.did);
    if (req.cid === OPEN_CHECK_CID)
      return { pint: openCheckReport(store, req.did), servTimesec: BigInt(nowSeconds()) };
    const state = stateOf(store);
    const running = state.running.get(req.did);
    const device = state.devices.get(req.did);
    if (req.cid !== 0 || !running || !device || running.chan !== req.chan)
      return { pint: [], servTimesec: 0n };
    running.polls += 1;
    const step = STEPS[Math.min(running.polls, STEPS.length) - 1];
    if (device.install === "fails" && running.polls >= 2) {
      state.running.delete(req.did);
      return { pint: report(101, 7), servTimesec: BigInt(nowSeconds()) };
    }
    if (device.install === "stalls") {
      // The device stopped at 30 % and keeps reporting that old report.
      running.stalledAt ??= nowSeconds();
      return { pint: report(30), servTimesec: BigInt(running.stalledAt) };
    }
    if (step === 100) {
      const channel = device.channels.get(running.chan);
      if (channel) device.channels.set(running.chan, { lastVer: running.version });
      state.running.delete(req.did);
    }
    return { pint: report(step), servTimesec: BigInt(nowSeconds()) };
  }),
  GetNetinfo: handler(GetNetinfo, (req, { store }) => {
    requireDevices(store, [req.did]);
    const record = store.device(req.did, req.sdid);
    const kinds = record?.intfN ?? [];
    if (kinds.includes(13))
      return {
        ipaddr: "10.64.12.7",
        netmask: "255.255.255.255",
        gateway: "10.64.12.1",
        mac: "",
        ssid: "",
        netqos: 2,
        wanip: "100.72.5.19",
      };
    if (kinds.includes(11) || kinds.includes(12))
      return {
        ipaddr: "192.168.1.31",
        netmask: "255.255.255.0",
        gateway: "192.168.1.1",
        mac: "02:5a:00:1c:3e:31",
        ssid: "Demo-Home",
        netqos: 4,
        wanip: "203.0.113.24",
      };
    return {};
  }),
};
