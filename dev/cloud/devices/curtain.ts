import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, type BaseCmd } from "../../../src/api/gen/common/iot_pb";
import type { AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { STATE_CID, type FakeCloudDevice } from "./FakeCloudDevice";

/** One motor of a curtain: its report [channel, 0, percentage, direction] and the travel limits set. */
export interface CurtainChannel {
  chan: number;
  percent: number;
  direction: number;
  /** The last trip command per limit: 1 or 2 for the upper, 3 or 4 for the lower; 0 never set. */
  upTrip: number;
  downTrip: number;
}

/** A curtain motor with one report per channel; it jumps to where it is sent. */
export class FakeCurtain implements FakeCloudDevice {
  readonly kind = "curtain";
  readonly switchable = false;
  readonly motors: CurtainChannel[];

  constructor(
    readonly did: string,
    readonly sdid: string,
    reports: readonly number[][],
  ) {
    this.motors = reports.map(([chan = 0, , percent = 0, direction = 1]) => ({
      chan,
      percent,
      direction,
      upTrip: 0,
      downTrip: 0,
    }));
  }

  /** The motor of channel `chan`; an unknown channel is refused. */
  motor(chan: number): CurtainChannel {
    const found = this.motors.find((m) => m.chan === chan);
    if (!found) throw new Error(`${this.did} has no curtain channel ${chan}`);
    return found;
  }

  open(chan: number, percent: number): void {
    if (percent < 0 || percent > 100) throw new Error(`open percentage ${percent} is outside 0..100`);
    this.motor(chan).percent = percent;
  }

  close(chan: number): void {
    this.motor(chan).percent = 0;
  }

  /** A pause stops the motor where it is; the fake is always at rest. */
  pause(chan: number): void {
    this.motor(chan);
  }

  setTrip(chan: number, trip: number): void {
    const motor = this.motor(chan);
    if (trip === 1 || trip === 2) motor.upTrip = trip;
    else if (trip === 3 || trip === 4) motor.downTrip = trip;
    else throw new Error(`trip ${trip} is not 1 to 4`);
  }

  setDirection(chan: number, direction: number): void {
    if (direction !== 1 && direction !== 2) throw new Error(`direction ${direction} is neither 1 nor 2`);
    this.motor(chan).direction = direction;
  }

  stateCommands(): BaseCmd[] {
    return this.motors.map((m) =>
      create(BaseCmdSchema, { cid: STATE_CID, pint: [m.chan, 0, m.percent, m.direction].map(BigInt) }),
    );
  }

  switchTo(): void {
    throw new Error(`${this.did} has no switch`);
  }

  channels(): ChannelInfo[] {
    return [];
  }

  alerts(): AlertInfo[] {
    return [];
  }
}
