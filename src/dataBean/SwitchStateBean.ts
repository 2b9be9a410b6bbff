import type { Answer } from "../api/gen/iotpublic/IotCountdownGet_pb";
import { SWITCH_OFF, SWITCH_ON } from "./stateReport";

/** One channel of a multi-channel switch. */
export class SwitchStateBean {
  /** 128 on, 129 off. */
  state?: number;
  /** The channel's pending countdown. */
  countdown?: Answer;

  constructor(
    /** 1 to n; 0 for the one record of a device without channels. */
    readonly channel: number,
    readonly did: string,
    readonly sdid: string,
    /** The channel's display name. */
    public name = "",
  ) {}

  /** A countdown is pending that will switch the channel to the other state. */
  get hasCountdown(): boolean {
    if (!this.countdown) return false;
    return Number(this.countdown.action) === (this.state === SWITCH_ON ? SWITCH_OFF : SWITCH_ON);
  }

  /**
   * Applies one state report [channel, state, ...]: channel 0 sets every record, another channel
   * the first record of that channel (none: nothing). A report without a state value clears it.
   */
  static applyReport(records: readonly SwitchStateBean[], values: readonly number[]): void {
    if (values.length === 0) return;
    const [channel] = values;
    const state = values.length > 1 ? values[1] : undefined;
    if (channel === 0) {
      for (const record of records) record.state = state;
      return;
    }
    const record = records.find((r) => r.channel === channel);
    if (record) record.state = state;
  }

  /** Gives each record the countdown whose `chanSn` is its channel, or none. */
  static applyCountdowns(records: readonly SwitchStateBean[], countdowns: readonly Answer[]): void {
    for (const record of records) {
      record.countdown = countdowns.find((c) => Number(c.chanSn) === record.channel);
    }
  }
}
