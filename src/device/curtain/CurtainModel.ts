import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { scClose, scOpen, scPause, scSetDirection, scSetTrip } from "../../api/iotsmcu";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { channelNum } from "../../mixin/CommonMixin";
import { IotStateModel } from "../../viewModel/IotStateModel";

/** The two travel limits of a curtain motor. */
export enum CurLimit {
  upLimit = "upLimit",
  downLimit = "downLimit",
}

/** Motion codes of `doAction`. */
export const CURTAIN_OPEN = 1;
export const CURTAIN_PAUSE = 2;
export const CURTAIN_CLOSE = 3;

/** How long an unknown motion code waits before it completes. */
export const NO_ACTION_MS = 100;

/** The trip code that saves (set) or deletes a limit. */
export function tripCode(limit: CurLimit, set: boolean): number {
  if (limit === CurLimit.upLimit) return set ? 1 : 2;
  return set ? 3 : 4;
}

async function logged<T>(operation: string, call: Promise<T>): Promise<void> {
  try {
    await call;
  } catch (e) {
    debugPrint(`${operation}: ${errorText(e)}`);
    throw e;
  }
}

/**
 * The model of every curtain page: one record per motor channel, filled from the last state report,
 * the five curtain commands, and the streams a channel page keeps its controls in step with.
 */
export class CurtainModel extends IotStateModel<CurtainIotStateBean[]> {
  /** The record a channel page shows; its first value enables the page's buttons. */
  readonly curtainIotStateStream = this.own(new BroadcastStream<CurtainIotStateBean>());
  /** Whether the percentage tip over the curtain shows. */
  readonly tipShowStream = this.own(new BroadcastStream<boolean>());
  /** The percentage under the finger while a handle is dragged. */
  readonly tipRateStream = this.own(new BroadcastStream<number>());
  /** Whether the moving hint shows. */
  readonly actShowStream = this.own(new BroadcastStream<boolean>());

  /** One record with channel 0 below two channels, else channels 1 … count. */
  initStateBean(record: DeviceAdvinfo | null | undefined): void {
    const count = channelNum(record);
    const list: CurtainIotStateBean[] = [];
    if (count < 2) list.push(new CurtainIotStateBean(0));
    else for (let chan = 1; chan <= count; chan++) list.push(new CurtainIotStateBean(chan));
    this.stateBean = list;
  }

  /** Every report of every envelope in order; a later one for a channel overwrites an earlier one. */
  parseState(reply: IotStateGetReply): CurtainIotStateBean[] {
    const records = this.stateBean ?? [];
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) CurtainIotStateBean.applyReport(records, reportValues(cmd));
    }
    return records;
  }

  /** Reads the state; the records are published even when the query fails. */
  async getCurtainState(): Promise<void> {
    try {
      await this.getIotState();
    } catch (e) {
      this.refreshDataBean();
      debugPrint(`getCurtainState: ${errorText(e)}`);
      throw e;
    }
  }

  /** Open to `rate` (1), pause (2) or close (3), on a later turn; any other code sends nothing. */
  async doAction(chan: number, action: number, rate: number): Promise<void> {
    await Promise.resolve();
    switch (action) {
      case CURTAIN_OPEN:
        return this.openCurtain(chan, rate);
      case CURTAIN_PAUSE:
        return this.pauseCurtain(chan);
      case CURTAIN_CLOSE:
        return this.closeCurtain(chan);
      default:
        await new Promise<void>((resolve) => {
          this.setTimer(NO_ACTION_MS, resolve);
          if (this.isDisposed) resolve();
        });
    }
  }

  openCurtain(chan: number, percentage: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    return logged("openCurtain", scOpen({ chan, did, percentage, sdid }));
  }

  pauseCurtain(chan: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    return logged("pauseCurtain", scPause({ chan, did, sdid }));
  }

  closeCurtain(chan: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    return logged("closeCurtain", scClose({ chan, did, sdid }));
  }

  /** Saves (`set`) or deletes one travel limit. */
  setTrip(chan: number, limit: CurLimit, set: boolean): Promise<void> {
    const { did, sdid = "" } = this.ids;
    return logged("setTrip", scSetTrip({ chan, did, sdid, trip: tripCode(limit, set) }));
  }

  /** Sets the motor direction, 1 or 2. */
  setDirection(chan: number, direction: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    return logged("setDirection", scSetDirection({ chan, did, direction, sdid }));
  }

  /** The record at `index`, or undefined before the records exist or past their end. */
  getCurInfo(index: number): CurtainIotStateBean | undefined {
    const list = this.stateBean;
    if (!list || index < 0 || index >= list.length) return undefined;
    return list[index];
  }

  refreshActionBean(record: CurtainIotStateBean): void {
    this.curtainIotStateStream.add(record);
  }

  showTip(show: boolean): void {
    this.tipShowStream.add(show);
  }

  updateRate(rate: number): void {
    this.tipRateStream.add(rate);
  }

  showAct(show: boolean): void {
    this.actShowStream.add(show);
  }
}
