/*
 * Keeps one fan's power, speed and oscillation as plain numbers that commands overwrite at once,
 * so the next state report already shows the change.
 */
import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, type BaseCmd } from "../../../src/api/gen/common/iot_pb";
import type { AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { STATE_CID, type FakeCloudDevice, type OFF, type ON } from "./FakeCloudDevice";

/** The fan's report: [power, 0, speed level, oscillation]. */
export class FakeFan implements FakeCloudDevice {
  readonly kind = "fan";
  readonly switchable = true;
  power: number;
  level: number;
  turn: number;

  constructor(
    readonly did: string,
    readonly sdid: string,
    report: readonly number[] = [129, 0, 1, 0],
  ) {
    // Position 1 is skipped, and defaults fill a short report: [128] gives power 128, level 1,
    // turn 0.
    [this.power = 129, , this.level = 1, this.turn = 0] = report;
  }

  stateCommands(): BaseCmd[] {
    const pint = [this.power, 0, this.level, this.turn].map(BigInt);
    return [create(BaseCmdSchema, { cid: STATE_CID, pint })];
  }

  switchTo(action: typeof ON | typeof OFF): void {
    // Level and oscillation stay, so switching back on resumes the earlier speed.
    this.power = action;
  }

  /** A speed change carries the power code the panel holds; 0 leaves the power as it is. */
  setSpeed(action: number, level: number): void {
    // Checked before any assignment, so a refused level leaves the power unchanged too. From [129,
    // 0, 1, 0], setSpeed(0, 3) leads to [129, 0, 3, 0].
    if (level < 1 || level > 3) throw new Error(`speed level ${level} is not 1, 2 or 3`);
    if (action === 128 || action === 129) this.power = action;
    this.level = level;
  }

  setTurn(turn: number): void {
    if (turn !== 0 && turn !== 1) throw new Error(`oscillation ${turn} is neither 1 nor 0`);
    this.turn = turn;
  }

  channels(): ChannelInfo[] {
    return [];
  }

  alerts(): AlertInfo[] {
    return [];
  }
}
