import type { Answer } from "../api/gen/iotpublic/IotCountdownGet_pb";
import { countsAsPowerCountdown, powerCountdownStart } from "./powerCountdown";
import { IotStateModel } from "./IotStateModel";

/** How long after a shown countdown ends the panel reads the device again. */
export const COUNTDOWN_REREAD_MS = 4000;

const MS_PER_SECOND = 1000;

// Which countdown a reported record stands for: the cloud reports an ended one again until it acts.
const countdownKey = (answer: Answer) => `${answer.chanSn}:${answer.runTime}:${answer.action}`;

/**
 * Remembers the ended countdowns a page has already re-read for, so that a countdown the cloud still
 * reports after its end causes one re-read, not one every time it is drawn again.
 */
export class EndedCountdowns {
  private readonly seen = new Set<string>();

  /** True the first time an ended countdown is met; false for it ever after (and for none). */
  firstEnd(answer: Answer | null | undefined): boolean {
    if (!answer) return false;
    const key = countdownKey(answer);
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }
}

/**
 * The model of a panel with one power switch and one power countdown (channel 0): the countdown is
 * read, started and cancelled against the present power state, and an ended countdown makes the panel
 * read the state again once, 4 s later.
 */
export abstract class PowerStateModel<T> extends IotStateModel<T> {
  /** The last countdown read found one that leads to the opposite power state. */
  hasCountdown = false;
  private shownCountdown: Answer | undefined = undefined;
  private readonly ended = new EndedCountdowns();

  /** Whether the device is on now; false before the first state. */
  abstract get isPowerOn(): boolean;

  /** Reads the countdown: only the first answer counts, and only when it leads to the other state. */
  async getCountDown(): Promise<void> {
    const reply = await this.requestCountDown();
    const first = reply.ans.at(0);
    this.hasCountdown = countsAsPowerCountdown(first, this.isPowerOn);
    this.shownCountdown = this.hasCountdown ? first : undefined;
    this.countdownStream.add(this.shownCountdown);
  }

  /** Starts a countdown of `durationMs`; nothing without a state or for a duration under 1 s. */
  async countdownSet(durationMs: number | null | undefined): Promise<void> {
    if (this.stateBean === undefined) return;
    const seconds = durationMs == null ? -1 : Math.trunc(durationMs / MS_PER_SECOND);
    const start = powerCountdownStart(this.isPowerOn, seconds);
    if (!start) return;
    await this.setCountdown({ action: start.action, chanSn: 0, runTime: start.runTime });
    await this.getCountDown();
  }

  /** Cancels the countdown; nothing without a state. */
  async countdownDelete(): Promise<void> {
    if (this.stateBean === undefined) return;
    await this.delCountdown({ chanSn: 0 });
    await this.getCountDown();
  }

  /**
   * The shown countdown ran out: `reread` (the state, then the countdown) runs 4 s later, once per
   * countdown, so one the cloud keeps reporting after its end is not read in a loop. Dispose cancels it.
   */
  countdownEnded(reread: () => void): void {
    if (!this.ended.firstEnd(this.shownCountdown)) return;
    this.setTimer(COUNTDOWN_REREAD_MS, reread);
  }
}
