import { create } from "@bufbuild/protobuf";
import { QuerySchema } from "../../api/gen/iotdata/IotDataLastGet_pb";
import type { Resp as IotAlertSummaryReply } from "../../api/gen/iotpublic/IotAlertSummary_pb";
import { iotDataLastGet } from "../../api/iotdata";
import { iotSwitchCtrl } from "../../api/iotpublic";
import { alertSummary } from "../../api/iotpublicDevice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BroadcastStream, SingleSubscriptionStream } from "../../framework/streams";
import { ONLINE } from "../../mixin/CommonMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The data records the meter reports: its measured values and its wire temperatures. */
export const VALUES_CID = 930;
export const WIRE_TEMPERATURES_CID = 932;
/** The alert summaries' event ids: smoke and combustible gas. */
export const SMOKE_EVENT_ID = 44;
export const GAS_EVENT_ID = 45;
export const ENERGY_POLL_MS = 10_000;

/** A data reply the meter's values cannot be read from; not a text, so no toast shows it. */
export class NoDataRecordError extends Error {
  constructor(cid: number, what: string) {
    super(`${cid}: ${what}`);
    this.name = "NoDataRecordError";
  }
}

/**
 * The energy meter's panel: the latest values and wire temperatures, the smoke and gas summaries, the
 * power switch and the 10 s poll of the values. Dispose ends every stream and the poll, so a reply that
 * arrives later publishes nothing.
 */
export class EnergyDeviceModel extends DeviceModel {
  /** The `pint` values of the latest cid 930 record; kept until the page listens. */
  readonly powerStream = this.own(new SingleSubscriptionStream<bigint[]>());
  /** The `pint` values of the latest cid 932 record, tenths of a degree each. */
  readonly temperatureStream = this.own(new SingleSubscriptionStream<bigint[]>());
  readonly smokeStream = this.own(new BroadcastStream<IotAlertSummaryReply>());
  readonly gasStream = this.own(new BroadcastStream<IotAlertSummaryReply>());

  private _stopPoll: (() => void) | null = null;

  /** Whether the held record says online; without a record, false. */
  get online(): boolean {
    return this.deviceInfo?.onoffLine === ONLINE;
  }

  /** Whether the poll runs. */
  get polling(): boolean {
    return this._stopPoll !== null;
  }

  async iotDataGetLast(): Promise<void> {
    this.powerStream.add(await lastValues(this.ids.did, VALUES_CID));
  }

  async iotDataGetLastTemperature(): Promise<void> {
    this.temperatureStream.add(await lastValues(this.ids.did, WIRE_TEMPERATURES_CID));
  }

  async getSmokeSummary(dids: string[]): Promise<void> {
    this.smokeStream.add(await alertSummary(dids, { eventId: SMOKE_EVENT_ID }));
  }

  async getGasSummary(dids: string[]): Promise<void> {
    this.gasStream.add(await alertSummary(dids, { eventId: GAS_EVENT_ID }));
  }

  /** Switches the whole meter: 129 cuts the power, 128 (the alarm's cancel) switches it on. */
  async switchCtrl(action: number): Promise<void> {
    await iotSwitchCtrl(action, this.ids.did, "", { chanSn: 0 });
  }

  /** Starts the 10 s poll unless it runs (or the model is gone). */
  starTimer(): void {
    if (this._stopPoll || this.isDisposed) return;
    this._stopPoll = this.setPeriodic(ENERGY_POLL_MS, () => this._poll());
  }

  stopTimer(): void {
    this._stopPoll?.();
    this._stopPoll = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  // Neither request is awaited; a failed one leaves the shown values until a later tick.
  private _poll(): void {
    debugPrint(`afterTimer=${new Date().toISOString()}`);
    if (!this.deviceInfo) return;
    this.iotDataGetLast().catch((e: unknown) => debugPrint(`iotDataGetLast: ${errorText(e)}`));
    this.iotDataGetLastTemperature().catch((e: unknown) =>
      debugPrint(`iotDataGetLastTemperature: ${errorText(e)}`),
    );
  }
}

// The `pint` list of the first command of the device's latest record of `cid`.
async function lastValues(did: string, cid: number): Promise<bigint[]> {
  const reply = await iotDataLastGet({ cid, dids: [create(QuerySchema, { did, sdid: "" })] });
  const record = reply.data.at(0);
  if (!record) throw new NoDataRecordError(cid, "no record");
  const command = record.cmds.at(0);
  if (!command) throw new NoDataRecordError(cid, "a record without a command");
  return command.pint;
}
