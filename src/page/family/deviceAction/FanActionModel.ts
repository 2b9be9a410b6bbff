import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { QkiotCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { FanStateBean } from "../../../dataBean/FanStateBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { BroadcastStream } from "../../../framework/streams";
import { currentIndex } from "../../../mixin/airTexts";
import { actionEnvelope, baseCmd, SingleActionModel, storedTimes } from "./SingleActionModel";

/** The fan's switch and speed command, [action, level]. */
export const FAN_SWITCH_CID = 600;
/** The fan's oscillation command, [turn]. */
export const FAN_TURN_CID = 601;
const TURN_ON = 1;
const TURN_OFF = 0;

/** The fan action editor: on or off, a wind speed and the oscillation. */
export class FanActionModel extends SingleActionModel<FanStateBean> {
  private _record = new FanStateBean();
  readonly switchStream = this.own(new BroadcastStream<number>());
  readonly turnStream = this.own(new BroadcastStream<number>());
  readonly levelStream = this.own(new BroadcastStream<number>());
  readonly levels: readonly number[] = [1, 2, 3];

  get record(): FanStateBean {
    return this._record;
  }

  /** Reads the stored commands in order, a later one overriding an earlier one, then the times. */
  initStateBean(rhs: RhsInfo | null | undefined): void {
    const record = new FanStateBean();
    this._record = record;
    if (!rhs) return;
    for (const cmd of rhs.cmd?.cmds ?? []) {
      const values = cmd.pint.map(Number);
      if (values.length === 0) continue;
      if (cmd.cid === FAN_SWITCH_CID) {
        record.action = values[0];
        if (values.length > 1) record.level = values[1];
      } else if (cmd.cid === FAN_TURN_CID) {
        record.turn = values[0];
      }
    }
    Object.assign(record, storedTimes(rhs));
  }

  refreshSwitch(on: boolean): void {
    this._record.action = on ? SWITCH_ON : SWITCH_OFF;
    this.switchStream.add(this._record.action);
  }

  refreshLevel(level: number): void {
    this._record.level = level;
    this.levelStream.add(level);
  }

  refreshTurn(on: boolean): void {
    this._record.turn = on ? TURN_ON : TURN_OFF;
    this.turnStream.add(this._record.turn);
  }

  refreshState(): void {
    this.switchStream.add(this._record.action);
    this.levelStream.add(this._record.level);
    this.turnStream.add(this._record.turn);
  }

  /** Where the speed wheel opens: the level's place, the first for a level outside them. */
  get currentLevelPos(): number {
    return currentIndex(this._record.level, this.levels);
  }

  createQkiotCmd(device: DeviceAdvinfo | null | undefined): QkiotCmd {
    const r = this._record;
    return actionEnvelope(device, [
      baseCmd(FAN_SWITCH_CID, [r.action, r.level]),
      baseCmd(FAN_TURN_CID, [r.turn]),
    ]);
  }
}
