import { BroadcastStream } from "../framework/streams";

/**
 * The "read this value again" signals of an air-conditioner channel, one per shown value; the value
 * itself stays in the channel's record. The writers are bound, so a model can hand them on as its own.
 */
export class AirValueSignals {
  readonly modeStream = new BroadcastStream<void>();
  readonly fanSpeedStream = new BroadcastStream<void>();
  readonly switchStream = new BroadcastStream<void>();
  readonly targetTempStream = new BroadcastStream<void>();
  readonly displayStateStream = new BroadcastStream<void>();
  readonly upDownStream = new BroadcastStream<void>();
  readonly leftRightStream = new BroadcastStream<void>();

  readonly refreshMode = (): void => this.modeStream.add();
  readonly refreshSpeedFan = (): void => this.fanSpeedStream.add();
  readonly refreshSwitch = (): void => this.switchStream.add();
  readonly refreshTargetTemp = (): void => this.targetTempStream.add();
  readonly refreshDisplayState = (): void => this.displayStateStream.add();
  readonly refreshUpDown = (): void => this.upDownStream.add();
  readonly refreshLeftRight = (): void => this.leftRightStream.add();

  /** Signals every value, in the order mode, fan speed, switch, target, display, up-down, left-right. */
  refreshAll(): void {
    this.refreshMode();
    this.refreshSpeedFan();
    this.refreshSwitch();
    this.refreshTargetTemp();
    this.refreshDisplayState();
    this.refreshUpDown();
    this.refreshLeftRight();
  }

  /** Ends the seven streams; later signals are ignored. */
  close(): void {
    for (const stream of [
      this.modeStream,
      this.fanSpeedStream,
      this.switchStream,
      this.targetTempStream,
      this.displayStateStream,
      this.upDownStream,
      this.leftRightStream,
    ]) {
      stream.close();
    }
  }
}
