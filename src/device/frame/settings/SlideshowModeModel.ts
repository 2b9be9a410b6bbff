import { interval, take, type Subscription } from "rxjs";
import { debugPrint } from "../../../base/log";
import { LinkCid } from "../../../connect/ConnectManager";
import { SlideshowModeBean } from "../../../dataBean/SlideshowModeBean";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { ConnectModel } from "../../../viewModel/ConnectModel";

/** The shortest time a slideshow send takes, so the frame can take the next one. */
export const SET_PACE_MS = 600;
/** What each further send of a burst adds to the pace, up to `SET_PACE_MAX_MS`. */
export const SET_PACE_STEP_MS = 150;
export const SET_PACE_MAX_MS = 1000;
/** The pause after which a send no longer counts as part of a burst. */
export const SET_BURST_PAUSE_S = 2;

export type SlideshowRow = SlideshowModeBean<number | string | undefined>;

const AUTO_PLAY = 0;
const SHOW_CAPTION = 1;
const FILL_FRAME = 2;
export const ORDER_MODE = 3;
export const SWITCH_INTERVAL = 4;
const PLAY_AUDIO = 5;
export const SWITCH_EFFECT = 6;
export const BG_MUSIC = 7;
const SLIDESHOW_VALUES = 7;

/**
 * The frame's slideshow options, read and sent as one block of eight over the device link. Sends are
 * paced: each waits at least 600 ms, more in a burst, so the frame is not flooded.
 */
export class SlideshowModeModel extends ConnectModel {
  readonly modeList: SlideshowRow[] = [];
  readonly modeStream = this.own(new SingleSubscriptionStream<SlideshowRow[]>());
  /** The sends made without a pause of two seconds since the last one started. */
  setCount = 0;
  private countdown: Subscription | undefined = undefined;

  override modeInit(): void {
    super.modeInit();
    this.modeList.push(...SlideshowModeBean.initialRows());
  }

  override dispose(): void {
    super.dispose();
    this.countdown?.unsubscribe();
    this.countdown = undefined;
  }

  refreshModeList(): void {
    this.modeStream.add(this.modeList);
  }

  async getModeList(did: string): Promise<void> {
    const reply = await this.link.getSlideshowMode(did);
    const cmd = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getSlideshowMode);
    if (cmd) {
      if (cmd.pint.length >= SLIDESHOW_VALUES)
        for (let i = 0; i < SLIDESHOW_VALUES; i++) this._row(i).value = cmd.pint[i];
      if (cmd.pstr.length > 0) this._row(BG_MUSIC).value = cmd.pstr[0];
    }
    this.refreshModeList();
  }

  /** Sends the eight rows as they are; completes no sooner than the pace of the burst allows. */
  async setModeList(did: string): Promise<void> {
    this.countdown?.unsubscribe();
    this.countdown = interval(1000)
      .pipe(take(SET_BURST_PAUSE_S))
      .subscribe({
        complete: () => {
          this.setCount = 0;
          this.countdown = undefined;
        },
      });
    const t0 = Date.now();
    const number = (i: number) => {
      const value = this._row(i).value;
      return typeof value === "number" ? value : null;
    };
    const music = this._row(BG_MUSIC).value;
    await this.link.setSlideshowMode(did, {
      autoPlay: number(AUTO_PLAY),
      showCaption: number(SHOW_CAPTION),
      fillFrame: number(FILL_FRAME),
      orderMode: number(ORDER_MODE),
      switchInterval: number(SWITCH_INTERVAL),
      playAudio: number(PLAY_AUDIO),
      switchEffect: number(SWITCH_EFFECT),
      bgMusic: typeof music === "string" ? music : null,
    });
    const delay = Math.min(SET_PACE_MS + SET_PACE_STEP_MS * this.setCount, SET_PACE_MAX_MS);
    const remaining = delay - (Date.now() - t0);
    debugPrint(`slideshow set: pace ${delay} ms, ${remaining} ms left`);
    if (remaining >= 1) await this._wait(remaining);
    this.setCount += 1;
  }

  protected _row(index: number): SlideshowRow {
    const row = this.modeList[index];
    if (!row) throw new Error(`no slideshow row ${index}`);
    return row;
  }

  // Ends early when the model goes, so no caller is left waiting.
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isDisposed) return resolve();
      this.setTimer(ms, resolve);
      this.own(() => resolve());
    });
  }
}
