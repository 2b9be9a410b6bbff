import { create } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { QkiotCmd } from "../../api/gen/common/iot_pb";
import { QueryDeviceSchema } from "../../api/gen/iotpublic/IotMixList_pb";
import {
  getVarchans,
  iotChannelGet,
  iotChannelSet,
  iotMixList,
  iotStateLast,
  iotSwitchCtrl,
} from "../../api/iotpublic";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { SWITCH_OFF, SWITCH_ON } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { parseMconfig, type JsonObject } from "../../mixin/CommonMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";
import {
  ComplexDeviceInfo,
  ComplexMessageInfo,
  ComplexSensorInfo,
  ComplexSwitchInfo,
  MESSAGE_KIND,
  PART_KIND,
  SMFA,
  SMSW,
} from "./complexInfo";

/** The wait between the end of one valve load and the next while the kit page lives. */
export const VALVE_POLL_MS = 5_000;

const ALARM_CID = 66;
const ALARM_STATE_CID = 26;
const BATTERY_CID = 64;
const SWITCH_CID = 67;
const VALVE_CIDS = [ALARM_CID, SWITCH_CID, BATTERY_CID, ALARM_STATE_CID];
const SENSOR_CIDS = [ALARM_CID, BATTERY_CID, ALARM_STATE_CID];
const MESSAGE_CIDS = [ALARM_CID, ALARM_STATE_CID];
/** chanSn of a command for every valve channel. */
const EVERY_CHANNEL = 0;

/** What one channel's last reports say. */
interface ChannelReport {
  state: number;
  eventCode: number;
  reportTime: number;
  battery: number;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The kit's event codes and battery flag from "base" of its model configuration. */
export function kitConfig(record: DeviceAdvinfo | null | undefined): {
  events: number[];
  hasBattery: boolean;
} {
  const base = parseMconfig(record?.modelConfig)["base"];
  if (!isObject(base)) return { events: [], hasBattery: false };
  const events = Array.isArray(base["events"]) ? base["events"].filter((e) => Number.isInteger(e)) : [];
  const battery = base["battery"];
  return {
    events: events as number[],
    hasBattery: battery !== undefined && battery !== null && battery !== 0,
  };
}

/** Reads the reports of channel `chanNum` of one part; a later report overwrites an earlier one. */
function readReports(
  items: readonly QkiotCmd[],
  code: string,
  chanNum: number,
  valve: boolean,
): ChannelReport {
  const found: ChannelReport = { state: 0, eventCode: 0, reportTime: 0, battery: 0 };
  for (const item of items) {
    if (item.sdid !== code) continue;
    for (const cmd of item.cmds) {
      const pint = cmd.pint.map(Number);
      if (cmd.cid === ALARM_CID || cmd.cid === ALARM_STATE_CID) {
        // A report naming another channel keeps this channel's code but still dates it.
        if (pint.length > 0 && (pint.length < 3 || pint[2] === chanNum)) found.eventCode = pint[0];
        found.reportTime = Number(item.timestamp);
      } else if (cmd.cid === BATTERY_CID && pint.length > 0) {
        found.battery = pint[0];
      } else if (valve && cmd.cid === SWITCH_CID && pint.length >= 2 && pint[0] === chanNum) {
        found.state = pint[1];
      }
    }
  }
  return found;
}

/**
 * The model of the water-leak kit page and of every one of its tabs: the tabs from the kit's record,
 * the valve and flooding-sensor channels, switching and naming them, the valve poll and the kit's
 * alarm messages page by page. Each list is the same object throughout.
 */
export class ComplexModel extends DeviceModel {
  readonly partList: ComplexDeviceInfo[] = [];
  readonly partStream = this.own(new BroadcastStream<ComplexDeviceInfo[]>());
  readonly switchInfoList: ComplexSwitchInfo[] = [];
  readonly switchInfoStream = this.own(new BroadcastStream<ComplexSwitchInfo[]>());
  readonly sensorInfoList: ComplexSensorInfo[] = [];
  readonly sensorInfoStream = this.own(new BroadcastStream<ComplexSensorInfo[]>());
  readonly messageInfoList: ComplexMessageInfo[] = [];
  readonly messageInfoStream = this.own(new BroadcastStream<ComplexMessageInfo[]>());
  /** True from the first `modeInit` to the first `dispose`; keeps the valve poll going. */
  running = false;
  private polling = false;

  override modeInit(): void {
    if (!this.isDisposed) this.running = true;
  }

  override dispose(): void {
    this.running = false;
    super.dispose();
  }

  /** The tabs: the record's class codes in reverse order, then the messages when it has a valve. */
  checkDevice(record: DeviceAdvinfo): void {
    this.partList.length = 0;
    for (const code of [...record.classCode].reverse()) {
      this.partList.push(new ComplexDeviceInfo(record, code, PART_KIND));
    }
    if (record.classCode.includes(SMSW))
      this.partList.push(new ComplexDeviceInfo(record, undefined, MESSAGE_KIND));
    this.partStream.add(this.partList);
  }

  getSwitchDevice(): Promise<void> {
    return this.loadPart(this.ids.did, SMSW);
  }

  getSensorDevice(): Promise<void> {
    return this.loadPart(this.ids.did, SMFA);
  }

  /** Loads the valves again 5 s after each load ends, for as long as the kit page lives. */
  runSwitchDevice(): void {
    if (this.polling) return;
    this.polling = true;
    const pass = () =>
      this.setTimer(VALVE_POLL_MS, () => {
        this.getSwitchDevice()
          .catch((e: unknown) => debugPrint(`runSwitchDevice: ${errorText(e)}`))
          .finally(() => {
            if (this.running) pass();
          });
      });
    pass();
  }

  /** Switches the listed valve channels on or off: one channel by its number, more or none as all. */
  async switchCtrl(channels: readonly number[], on: boolean): Promise<void> {
    const { did } = this.ids;
    const action = on ? SWITCH_ON : SWITCH_OFF;
    const chanSn = channels.length === 1 ? channels[0] : EVERY_CHANNEL;
    await iotSwitchCtrl(action, did, SMSW, { chanSn });
    for (const chanNum of channels) {
      const record = this.switchInfoList.find((r) => r.chanNum === chanNum);
      if (record) record.state = action;
    }
    this._refreshSwitchDevice();
  }

  editSwitchName(chanNum: number, name: string): Promise<void> {
    return this.rename(this.switchInfoList, SMSW, chanNum, name, () => this._refreshSwitchDevice());
  }

  editSensorName(chanNum: number, name: string): Promise<void> {
    return this.rename(this.sensorInfoList, SMFA, chanNum, name, () => this._refreshSensorDevice());
  }

  setChannelName(did: string, sdid: string, name: string, chanNum: number) {
    return iotChannelSet({ chanName: name, chanNum, did, sdid });
  }

  /** One page of the kit's alarm messages (page 1 starts the list again); completes with page + 1. */
  async getAlert(eventIds: readonly number[], page: number): Promise<number> {
    const { did } = this.ids;
    const reply = await iotMixList({
      cids: MESSAGE_CIDS,
      dids: [create(QueryDeviceSchema, { did })],
      eventId: [...eventIds],
      page,
    });
    if (page === 1) this.messageInfoList.length = 0;
    for (const item of reply.items) {
      const message = new ComplexMessageInfo();
      const pint = item.pint.map(Number);
      if (item.cid === ALARM_CID || item.cid === ALARM_STATE_CID) {
        if (pint.length >= 1) message.eventCode = pint[0];
        if (pint.length >= 3) message.chanNum = pint[2];
        if (item.cid === ALARM_STATE_CID && pint.length > 1) message.alarmState = pint[1];
      }
      message.sdid = item.sdid;
      message.alarmTime = pint.length > 0 ? pint[pint.length - 1] : 0;
      this.messageInfoList.push(message);
    }
    this.messageInfoStream.add(this.messageInfoList);
    return page + 1;
  }

  _refreshSwitchDevice(): void {
    this.switchInfoStream.add(this.switchInfoList);
  }

  _refreshSensorDevice(): void {
    this.sensorInfoStream.add(this.sensorInfoList);
  }

  // The name shows at once; a failed save puts the old one back, so no unsaved name shows later.
  private async rename(
    list: { chanNum: number; name: string; did: string }[],
    sdid: string,
    chanNum: number,
    name: string,
    publish: () => void,
  ): Promise<void> {
    const record = list.find((r) => r.chanNum === chanNum);
    const before = record?.name;
    if (record) record.name = name;
    try {
      await this.setChannelName(record?.did ?? "", sdid, name, chanNum);
    } catch (e) {
      if (record && before !== undefined && record.name === name) record.name = before;
      throw e;
    }
    publish();
  }

  // Channels from the highest down, each with its own last-report query; then sorted and published.
  private async loadPart(did: string, code: string): Promise<void> {
    const valve = code === SMSW;
    const chans = await getVarchans(did);
    const count = chans.chans.find((c) => c.classCode === code)?.count ?? 0;
    const names = (await iotChannelGet(did, code)).channels;
    const { events, hasBattery } = kitConfig(this.deviceInfo);
    const list: { chanNum: number }[] = valve ? this.switchInfoList : this.sensorInfoList;
    for (let chanNum = count; chanNum >= 1; chanNum--) {
      const reply = await iotStateLast({
        chanNum,
        cids: valve ? VALVE_CIDS : SENSOR_CIDS,
        did,
        eventId: events,
        sdid: code,
      });
      const report = readReports(reply.items, code, chanNum, valve);
      const entry = names.find((c) => Number(c.chanNum) === chanNum);
      const name = entry ? entry.chanName : `${CustomLocal.plainString(code)}${chanNum}`;
      const { state, eventCode, reportTime, battery } = report;
      for (let i = list.length - 1; i >= 0; i--) if (list[i].chanNum === chanNum) list.splice(i, 1);
      if (valve) {
        this.switchInfoList.push(
          new ComplexSwitchInfo(did, chanNum, state, eventCode, reportTime, name, battery, hasBattery),
        );
      } else {
        this.sensorInfoList.push(
          new ComplexSensorInfo(did, chanNum, eventCode, reportTime, name, battery, hasBattery),
        );
      }
    }
    list.sort((a, b) => a.chanNum - b.chanNum);
    if (valve) this._refreshSwitchDevice();
    else this._refreshSensorDevice();
  }
}
