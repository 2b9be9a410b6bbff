import { iotPBarGet } from "../../api/iotpublic";
import { petfFeed } from "../../api/iotpetf";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { PetNum } from "../../dataBean/PetNum";
import { BroadcastStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";
import { readCommand } from "../../viewModel/stateOpeningRead";
import { FEED_CID } from "./petfOpeningReads";

/** Milliseconds of holding the feed button that start a feeding. */
export const MAX_MILL = 1500;
export const HOLD_TICK_MS = 10;
/** The wait after a feed request before the first progress query. */
export const FEED_FIRST_WAIT_MS = 3000;
export const POLL_INTERVAL_MS = 2000;
/** Queries in a row without a change of progress after which a chain gives up. */
export const MAX_POLLS_WITHOUT_CHANGE = 16;
/** A report older than this (seconds, against the phone's clock) ends a feeding as failed. */
export const STALE_REPORT_SECONDS = 30;
/** The feeding command, and the id progress reports of a feeding carry. */
export { FEED_CID };
export const PROGRESS_DONE = 100;
export const PROGRESS_FAILED = 101;
/** The portion choices. */
export const MAX_PORTIONS = 5;

// 1: a feed was requested and the device has not reported yet.
const PROGRESS_REQUESTED = 1;
const NO_VALUE = -1;

/**
 * The pet feeder's panel: the portion choices, the hold-to-feed ring, the feed request and the chain of
 * progress queries that follows a feeding on the device. One chain runs at a time: a newer one (a feed)
 * ends the one before it (the opening check), as both share the progress and the query count.
 */
export class PetFDeviceViewModel extends DeviceModel {
  readonly petNums: PetNum[] = [];
  selectNum = 0;
  private _holdMs = 0;
  private _cancelHold: (() => void) | null = null;
  private _progress = 0;
  private _pollCount = 0;
  private _chain = 0;
  private readonly _waiting = new Set<() => void>();

  readonly petNumListStream = this.own(new BroadcastStream<PetNum[]>());
  readonly selectPetNumStream = this.own(new BroadcastStream<number>());
  readonly showTimerStream = this.own(new BroadcastStream<boolean>());
  /** The hold ring's fill, 0 to 1. */
  readonly progressStream = this.own(new BroadcastStream<number>());
  /** The progress as the panel knows it, after every query. */
  readonly feedProgressStream = this.own(new BroadcastStream<number>());
  /** true opens the feeding overlay, false closes it. */
  readonly feedProgressShowStream = this.own(new BroadcastStream<boolean>());
  /** The end of a feeding: true done, false failed or given up. */
  readonly feedCompleteStream = this.own(new BroadcastStream<boolean>());

  constructor() {
    super();
    this.own(() => {
      for (const done of [...this._waiting]) done();
    });
  }

  /** 0 idle, 1 requested, else the device's last reported progress; 100 done. */
  get progress(): number {
    return this._progress;
  }

  /** The progress queries since the reported progress last changed. */
  get pollCount(): number {
    return this._pollCount;
  }

  /** Whether a feeding is being followed: a new feed is refused then. */
  get following(): boolean {
    return this._progress !== 0 && this._progress !== PROGRESS_DONE;
  }

  initPetNums(): void {
    this.petNums.length = 0;
    for (let n = 1; n <= MAX_PORTIONS; n++) this.petNums.push(new PetNum(n, n === 1));
    this.petNumListStream.add(this.petNums);
    this.selectNum = 1;
    this.selectPetNumStream.add(1);
  }

  refreshSelectPetNum(value: number): void {
    this.selectNum = value;
    this.selectPetNumStream.add(value);
    for (const choice of this.petNums) choice.select = choice.num === value;
    this.petNumListStream.add(this.petNums);
  }

  /** Starts the hold ring; `onComplete` runs once it is full (after `MAX_MILL` of ticks). */
  async startTimer(onComplete: () => void): Promise<void> {
    this._cancelHold?.();
    this.showTimerStream.add(true);
    this._holdMs = 0;
    this.progressStream.add(0);
    this._cancelHold = this.setPeriodic(HOLD_TICK_MS, () => {
      this._holdMs += HOLD_TICK_MS;
      const x = this._holdMs / MAX_MILL;
      this.progressStream.add(Math.min(1, Math.max(0, x)));
      if (x >= 1) {
        void this.cancelTimer();
        onComplete();
      }
    });
  }

  /** Hides the ring and stops the hold; the feed is not sent. */
  async cancelTimer(): Promise<void> {
    this.showTimerStream.add(false);
    this._cancelHold?.();
    this._cancelHold = null;
  }

  /**
   * Asks the cloud to feed the chosen portions, waits for the device to begin, then starts following
   * the feeding (without waiting for it). Fails with the request's error.
   */
  async sendPet(did: string): Promise<void> {
    // A feed ends whatever chain was following: it would change this feeding's progress and count.
    this._chain++;
    try {
      await petfFeed({ did, number: this.selectNum });
    } catch (e) {
      debugPrint(`sendPet: ${errorText(e)}`);
      throw e;
    }
    await this._wait(FEED_FIRST_WAIT_MS);
    this._startCheckProgress(did);
  }

  /** Follows a feeding that may still run on the device as the panel opens; it announces nothing. */
  checkFeed(did: string): Promise<void> {
    return this._checkFeedProgress(did, "", true, ++this._chain);
  }

  private _startCheckProgress(did: string): void {
    this._pollCount = 0;
    this._progress = PROGRESS_REQUESTED;
    void this._checkFeedProgress(did, undefined, false, ++this._chain);
  }

  private _current(chain: number): boolean {
    return !this.isDisposed && chain === this._chain;
  }

  // One query and its follow-up; the chain's next query is scheduled, not awaited.
  private async _checkFeedProgress(
    did: string,
    sdid: string | undefined,
    initCheck: boolean,
    chain: number,
  ): Promise<void> {
    if (!this._current(chain)) return;
    this._pollCount++;
    let failed = false;
    try {
      // the opening's first query may have gone out with the route
      const reply = await (initCheck && this._pollCount === 1
        ? readCommand(did, sdid ?? "", FEED_CID)
        : iotPBarGet({ chan: 0, cid: FEED_CID, did, sdid: sdid ?? "" }));
      if (!this._current(chain)) return;
      const pint = reply.pint.map(Number);
      const cid = pint.length > 2 ? pint[2] : NO_VALUE;
      if (cid === FEED_CID) {
        const p = pint.length > 3 ? pint[3] : NO_VALUE;
        if (p !== NO_VALUE) {
          if (p !== this._progress) this._pollCount = 0;
          this._progress = p;
        }
        if (p === PROGRESS_FAILED) {
          this._progress = 0;
          failed = true;
        }
        if (p !== PROGRESS_DONE) {
          const age = Date.now() / 1000 - Number(reply.servTimesec);
          if (age > STALE_REPORT_SECONDS) {
            this._progress = 0;
            failed = true;
          }
        }
      }
    } catch (e) {
      if (!this._current(chain)) return;
      debugPrint(`checkFeedProgress: ${errorText(e)}`);
    }
    this.feedProgressStream.add(this._progress);
    if (this._progress === PROGRESS_DONE) {
      if (!initCheck) this._postFeedComplete(true);
      return;
    }
    if (failed) {
      if (!initCheck) this._postFeedComplete(false);
      return;
    }
    if (this._pollCount >= MAX_POLLS_WITHOUT_CHANGE) {
      this._progress = 0;
      // The opening check closes nothing it did not open and stays silent.
      if (initCheck) this.feedProgressShowStream.add(false);
      else this._postFeedComplete(false);
      return;
    }
    await this._wait(POLL_INTERVAL_MS);
    if (this._current(chain)) void this._checkFeedProgress(did, sdid, initCheck, chain);
  }

  private _postFeedComplete(success: boolean): void {
    this.feedProgressShowStream.add(false);
    this.feedCompleteStream.add(success);
  }

  // Ends at the time, or at dispose, so no awaiting caller is left hanging.
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isDisposed) return resolve();
      const done = () => {
        this._waiting.delete(done);
        resolve();
      };
      this._waiting.add(done);
      this.setTimer(ms, done);
    });
  }
}
