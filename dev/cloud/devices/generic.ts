import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { BaseCmdSchema, type BaseCmd } from "../../../src/api/gen/common/iot_pb";
import { AlertInfoSchema, type AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import { ChannelInfoSchema, type ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { STATE_CID, type FakeCloudDevice, type OFF, type ON } from "./FakeCloudDevice";

/** A seeded device: its state reports (one `pint` list each), channel names and alerts. */
export interface GenericSeed {
  did: string;
  sdid?: string;
  /** A kind with a fake of its own ("fan"); absent for the generic one. */
  kind?: "fan";
  /** Where the on/off code sits in each report; absent for a device without a switch. */
  powerAt?: number;
  reports?: number[][];
  channels?: JsonValue[];
  alerts?: JsonValue[];
}

/**
 * A device that reports what its seed says and keeps what switch commands change: switches, sockets
 * and the other kinds without a fake of their own.
 */
export class GenericDevice implements FakeCloudDevice {
  readonly kind = "generic";
  readonly did: string;
  readonly sdid: string;
  private readonly powerAt?: number;
  private readonly reports: bigint[][];
  private readonly channelInfos: ChannelInfo[];
  private readonly alertInfos: AlertInfo[];

  constructor(seed: GenericSeed) {
    this.did = seed.did;
    this.sdid = seed.sdid ?? "";
    this.powerAt = seed.powerAt;
    this.reports = (seed.reports ?? []).map((r) => r.map(BigInt));
    this.channelInfos = (seed.channels ?? []).map((json) => fromJson(ChannelInfoSchema, json));
    this.alertInfos = (seed.alerts ?? []).map((json) => fromJson(AlertInfoSchema, json));
  }

  get switchable(): boolean {
    return this.powerAt !== undefined;
  }

  stateCommands(): BaseCmd[] {
    return this.reports.map((pint) => create(BaseCmdSchema, { cid: STATE_CID, pint: [...pint] }));
  }

  switchTo(action: typeof ON | typeof OFF, chanSn: bigint): void {
    const at = this.powerAt;
    if (at === undefined) throw new Error(`${this.did} has no switch`);
    for (const pint of this.reports) {
      // A report's first value is its channel, when the on/off code comes after it.
      if (chanSn === 0n || (at > 0 && pint[0] === chanSn)) pint[at] = BigInt(action);
    }
  }

  /** The reports of channel `chan` (their first value), changed in place; every report for 0. */
  channelReports(chan: bigint): bigint[][] {
    return chan === 0n ? this.reports : this.reports.filter((pint) => pint[0] === chan);
  }

  /** Puts new reports in place of all it had. */
  setReports(reports: readonly (readonly bigint[])[]): void {
    this.reports.splice(0, this.reports.length, ...reports.map((pint) => [...pint]));
  }

  channels(): ChannelInfo[] {
    return this.channelInfos;
  }

  renameChannel(chanNum: bigint, name: string): void {
    const known = this.channelInfos.find((c) => c.chanNum === chanNum);
    if (known) known.chanName = name;
    else this.channelInfos.push(create(ChannelInfoSchema, { chanNum, chanName: name }));
  }

  alerts(): AlertInfo[] {
    return this.alertInfos;
  }
}
