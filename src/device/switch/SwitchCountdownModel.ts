import { iotChannelGet } from "../../api/iotpublic";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { SWITCH_ON } from "../../dataBean/stateReport";
import { EndedCountdowns } from "../../viewModel/PowerStateModel";
import { powerCountdownStart } from "../../viewModel/powerCountdown";
import { SwitchListModel } from "./SwitchListModel";

const MS_PER_SECOND = 1000;

/** The per-channel countdowns of a switch: the channels as the panel loads them, with names and countdowns. */
export class SwitchCountdownModel extends SwitchListModel {
  private readonly ended = new EndedCountdowns();

  /** Gives each channel record its cloud name; publishes nothing (the countdown read does). */
  async getChannelInfo(): Promise<void> {
    const { did, sdid = "" } = this.ids;
    try {
      const reply = await iotChannelGet(did, sdid);
      const list = this.stateBean ?? [];
      for (const info of reply.channels) {
        const record = list.find((r) => r.channel === Number(info.chanNum));
        if (record) record.name = info.chanName;
      }
    } catch (e) {
      debugPrint(`getChannelInfo: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * Gives each record the countdown the cloud reports for its channel (of two for one channel the
   * later), none for the others, and publishes the list.
   */
  async getSwitchCountdown(): Promise<void> {
    const reply = await this.requestCountDown();
    const list = this.stateBean ?? [];
    for (const record of list) record.countdown = undefined;
    for (const answer of reply.ans) {
      const record = list.find((r) => r.channel === Number(answer.chanSn));
      if (record) record.countdown = answer;
    }
    this.refreshDataBean();
  }

  /** Starts a countdown on `channel` to the opposite of its state (`isOn`); nothing under 1 s. */
  async setSwitchCountdown(
    channel: number,
    durationMs: number | null | undefined,
    isOn: boolean,
  ): Promise<void> {
    if (this.stateBean === undefined) return;
    const seconds = durationMs == null ? -1 : Math.trunc(durationMs / MS_PER_SECOND);
    const start = powerCountdownStart(isOn, seconds);
    if (!start) return;
    debugPrint(`setSwitchCountdown: now ${start.runTime - seconds}, ends ${start.runTime}`);
    await this.setCountdown({ action: start.action, chanSn: channel, runTime: start.runTime });
    await this.getSwitchCountdown();
  }

  async deleteSwitchCountdown(channel: number): Promise<void> {
    await this.delCountdown({ chanSn: channel });
    await this.getSwitchCountdown();
  }

  /**
   * A row's countdown ran out: the countdowns are read again, once per countdown, so one the cloud
   * keeps reporting after its end does not make every redraw read again.
   */
  countdownEnded(record: SwitchStateBean): void {
    if (!this.ended.firstEnd(record.countdown)) return;
    this.getSwitchCountdown().catch((e: unknown) => debugPrint(`countdown re-read: ${errorText(e)}`));
  }

  /** Whether the record's channel is on, for the countdown it gets. */
  static isOn(record: SwitchStateBean): boolean {
    return record.state === SWITCH_ON;
  }
}
