import { create } from "@bufbuild/protobuf";
import {
  BaseCmdSchema,
  QkiotCmdSchema,
  type BaseCmd,
  type QkiotCmd,
} from "../../../src/api/gen/common/iot_pb";
import { ChannelInfoSchema, type ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { MixInfoSchema, type MixInfo } from "../../../src/api/gen/iotpublic/IotMixList_pb";
import seed from "../seed/leakKits.json";
import type { ON } from "./FakeCloudDevice";
import { OFF, STATE_CID, type FakeCloudDevice } from "./FakeCloudDevice";

/** The kit's parts, each also the sub-device id its channels are addressed by. */
export const VALVE = "SMSW";
export const SENSOR = "SMFA";
/** Report commands of a kit channel: alarm, battery and alarm state (cleared or not). */
export const ALARM_CID = 66;
export const BATTERY_CID = 64;
export const ALARM_STATE_CID = 26;
/** The valve's leak time in minutes, as set and as reported back. */
export const LEAK_TIME_CID = 720;

const WATER_ALARM = 46;
const VALVE_ALARM = 82;
// The seeded messages lie a quarter of an hour apart, ending at this instant (ms).
const LAST_MESSAGE_AT = 1_767_000_000_000;
const MESSAGE_STEP_MS = 15 * 60 * 1000;

interface ChannelSeed {
  chanNum: number;
  /** No name: the channel has no entry in the channel-name list. */
  name?: string;
  state?: number;
  battery?: number;
  alarm?: number;
}

interface KitSeed {
  did: string;
  valves: ChannelSeed[];
  sensors: ChannelSeed[];
  messages: number;
}

/** The dids of the seeded kits. */
export const leakKitDids = (): string[] => (seed as { kits: KitSeed[] }).kits.map((k) => k.did);

/**
 * A water-leak kit of the demo home: valve channels that switch, flooding-sensor channels with their
 * batteries and alarms, the alarm history, and the leak time last set. Both parts answer the kit's
 * per-channel last reports.
 */
export class FakeLeakKit {
  readonly valves: ChannelSeed[];
  readonly sensors: ChannelSeed[];
  /** Alarm messages, oldest first. */
  readonly messages: MixInfo[];
  /** The leak time last set, in minutes; null until one is. */
  leakMinutes: bigint | null = null;

  constructor(readonly did: string) {
    const kit = (seed as { kits: KitSeed[] }).kits.find((k) => k.did === did);
    this.valves = (kit?.valves ?? []).map((c) => ({ ...c }));
    this.sensors = (kit?.sensors ?? []).map((c) => ({ ...c }));
    this.messages = Array.from({ length: kit?.messages ?? 0 }, (_, i) => seedMessage(i, kit?.messages ?? 0));
  }

  /** The valve part and the sensor part, as devices of their own sub-device ids. */
  parts(): FakeCloudDevice[] {
    return [new LeakKitPart(this, VALVE), new LeakKitPart(this, SENSOR)];
  }

  channelsOf(sdid: string): ChannelSeed[] {
    return sdid === VALVE ? this.valves : sdid === SENSOR ? this.sensors : [];
  }
}

// Every third message a valve alarm, the rest water alarms of sensor channels; the second one cleared.
function seedMessage(i: number, count: number): MixInfo {
  const valve = i % 3 === 2;
  const cid = i % 2 === 0 ? ALARM_CID : ALARM_STATE_CID;
  const chanNum = valve ? 1 : (i % 3) + 1;
  const at = LAST_MESSAGE_AT - (count - 1 - i) * MESSAGE_STEP_MS;
  const state = i === 1 ? 0 : 1;
  return create(MixInfoSchema, {
    cid,
    pint: [BigInt(valve ? VALVE_ALARM : WATER_ALARM), BigInt(state), BigInt(chanNum), BigInt(at)],
    did: "",
    sdid: valve ? VALVE : SENSOR,
    timestamp: BigInt(at),
  });
}

const cmd = (cid: number, ...pint: number[]): BaseCmd =>
  create(BaseCmdSchema, { cid, pint: pint.map(BigInt) });

class LeakKitPart implements FakeCloudDevice {
  readonly kind = "leakKit";
  readonly switchable: boolean;

  constructor(
    private readonly kit: FakeLeakKit,
    readonly sdid: string,
  ) {
    this.switchable = sdid === VALVE;
  }

  get did(): string {
    return this.kit.did;
  }

  stateCommands(): BaseCmd[] {
    return this.kit.channelsOf(this.sdid).map((c) => cmd(STATE_CID, c.chanNum, c.state ?? OFF));
  }

  switchTo(action: typeof ON | typeof OFF, chanSn: bigint): void {
    for (const c of this.kit.valves) if (chanSn === 0n || BigInt(c.chanNum) === chanSn) c.state = action;
  }

  channels(): ChannelInfo[] {
    return this.kit
      .channelsOf(this.sdid)
      .filter((c) => c.name !== undefined)
      .map((c) => create(ChannelInfoSchema, { chanNum: BigInt(c.chanNum), chanName: c.name }));
  }

  renameChannel(chanNum: bigint, name: string): void {
    const channel = this.kit.channelsOf(this.sdid).find((c) => BigInt(c.chanNum) === chanNum);
    if (channel) channel.name = name;
  }

  alerts() {
    return [];
  }

  /** The last reports of one channel of the asked commands: state, battery, alarm, leak time. */
  lastReports(chanNum: bigint, cids: readonly number[]): QkiotCmd[] {
    const channel = this.kit.channelsOf(this.sdid).find((c) => BigInt(c.chanNum) === chanNum);
    if (!channel) return [];
    const n = channel.chanNum;
    const cmds: BaseCmd[] = [];
    if (this.sdid === VALVE) cmds.push(cmd(STATE_CID, n, channel.state ?? OFF));
    if (channel.battery !== undefined) cmds.push(cmd(BATTERY_CID, channel.battery));
    cmds.push(cmd(ALARM_CID, channel.alarm ?? 0, 0, n));
    if (this.sdid === VALVE && this.kit.leakMinutes !== null) {
      cmds.push(create(BaseCmdSchema, { cid: LEAK_TIME_CID, pint: [0n, this.kit.leakMinutes] }));
    }
    return cmds
      .filter((c) => cids.length === 0 || cids.includes(c.cid))
      .map((c) =>
        create(QkiotCmdSchema, { did: this.did, sdid: this.sdid, cmds: [c], timestamp: BigInt(Date.now()) }),
      );
  }
}
