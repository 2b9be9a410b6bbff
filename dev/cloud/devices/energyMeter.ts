import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { BaseCmdSchema, type BaseCmd } from "../../../src/api/gen/common/iot_pb";
import { AlertInfoSchema, type AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import seed from "../seed/energyMeters.json";
import { ON, STATE_CID, type FakeCloudDevice, type OFF } from "./FakeCloudDevice";

/** The data records a meter reports: its measured values and its wire temperatures. */
export const VALUES_CID = 930;
export const WIRE_TEMPERATURES_CID = 932;

/** A seeded meter: its values as first reported, the alerts of each event id and its stored thresholds. */
interface MeterSeed {
  did: string;
  values: number[];
  wireTemperatures: number[];
  alertsByEvent?: Record<string, JsonValue[]>;
  thresholds?: Record<string, string>;
}

const seedOf = (did: string): MeterSeed | undefined =>
  (seed as { meters: MeterSeed[] }).meters.find((m) => m.did === did);

/**
 * An energy meter of the demo home. Each read of its values gives them moved a little from the seed
 * (voltage by tenths of a volt, the wires by tenths of a degree), so a poll shows; it keeps the last
 * switch action and its thresholds by kind. Its smoke and gas alerts carry cid 66, so it answers an
 * alert summary by event id itself.
 */
export class FakeEnergyMeter implements FakeCloudDevice {
  readonly kind = "energyMeter";
  readonly sdid = "";
  readonly switchable = true;
  /** The last switch action: 128 on (the alarm cancelled), 129 power cut. */
  lastAction: number = ON;
  /** The stored threshold texts by kind (93000 + slot). */
  readonly thresholds = new Map<number, string>();
  private readonly values: number[];
  private readonly wires: number[];
  private readonly byEvent = new Map<number, AlertInfo[]>();
  private readonly reads = new Map<number, number>();

  constructor(readonly did: string) {
    const s = seedOf(did);
    this.values = s?.values ?? [];
    this.wires = s?.wireTemperatures ?? [];
    for (const [event, alerts] of Object.entries(s?.alertsByEvent ?? {})) {
      this.byEvent.set(
        Number(event),
        alerts.map((json) => fromJson(AlertInfoSchema, json)),
      );
    }
    for (const [kind, text] of Object.entries(s?.thresholds ?? {})) this.thresholds.set(Number(kind), text);
  }

  /** The latest record of `cid`: its values, moved by the number of reads so far; none for another cid. */
  dataCommand(cid: number): BaseCmd | undefined {
    const count = this.reads.get(cid) ?? 0;
    this.reads.set(cid, count + 1);
    const step = count % 5;
    if (cid === VALUES_CID) {
      const pint = this.values.map((v, i) => BigInt(i === 0 ? v + step * 100 : i === 1 ? v + step * 10 : v));
      return create(BaseCmdSchema, { cid, pint });
    }
    if (cid === WIRE_TEMPERATURES_CID) {
      return create(BaseCmdSchema, { cid, pint: this.wires.map((v) => BigInt(v + step)) });
    }
    return undefined;
  }

  /** Its power state as the last switch command left it. */
  stateCommands(): BaseCmd[] {
    return [create(BaseCmdSchema, { cid: STATE_CID, pint: [BigInt(this.lastAction)] })];
  }

  switchTo(action: typeof ON | typeof OFF): void {
    this.lastAction = action;
  }

  channels(): ChannelInfo[] {
    return [];
  }

  alerts(): AlertInfo[] {
    return [...this.byEvent.values()].flat().sort((a, b) => Number(a.timestamp - b.timestamp));
  }

  alertsOfEvent(eventId: number): AlertInfo[] {
    return this.byEvent.get(eventId) ?? [];
  }
}
