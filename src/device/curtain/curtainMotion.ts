/** Time for the full travel from closed to open. */
export const FULL_TRAVEL_MS = 10_000;
/** Time of the start animation to the page's percentage. */
export const START_MS = 1_000;

/** Where the drawing's frames come from; the browser's by default, a hand-driven one in tests. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Status = "forward" | "reverse" | "completed" | "dismissed";

interface Run {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

/**
 * The curtain's openness, 0 (closed) to 1 (open): animated toward a target at one full travel per
 * 10 s, set at once by a drag, and reported at its ends. It knows nothing of the device.
 */
export class CurtainMotion {
  private _value = 0;
  private status: Status = "dismissed";
  private run: Run | null = null;
  private frame: number | null = null;
  private disposed = false;

  constructor(
    private readonly onChange: (openness: number) => void,
    private onEnd: (end: number) => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  /** Replaces the end listener (a view hands in its latest one). */
  listenEnd(onEnd: (end: number) => void): void {
    this.onEnd = onEnd;
  }

  get value(): number {
    return this._value;
  }

  /** Whether an animation is running. */
  get isAnimating(): boolean {
    return this.run !== null;
  }

  open(): void {
    if (this._value === 1) this.onEnd(1.0);
    this.animateTo(1);
  }

  close(): void {
    if (this._value === 0) this.onEnd(0.0);
    this.animateTo(0);
  }

  /** Stops where it stands; no end is reported. */
  stop(): void {
    this.run = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  /** Sets the openness at once, as a drag does. */
  setValue(openness: number): void {
    this.stop();
    this._value = Math.min(1, Math.max(0, openness));
    this.status = this._value === 0 ? "dismissed" : this._value === 1 ? "completed" : this.status;
    this.changed();
  }

  /** Animates to `target`, over `duration` or the share of the full travel it covers. */
  animateTo(target: number, duration?: number): void {
    if (this.disposed) return;
    this.stop();
    const to = Math.min(1, Math.max(0, target));
    const forward = to >= this._value;
    this.status = forward ? "forward" : "reverse";
    const ms = duration ?? Math.abs(to - this._value) * FULL_TRAVEL_MS;
    if (to === this._value || ms <= 0) {
      this.finish(forward, to);
      return;
    }
    this.run = { from: this._value, to, startedAt: this.frames.now(), duration: ms };
    this.frame = this.frames.request(this.tick);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly tick = () => {
    this.frame = null;
    const run = this.run;
    if (!run || this.disposed) return;
    const t = Math.min(1, (this.frames.now() - run.startedAt) / run.duration);
    if (t >= 1) {
      this.run = null;
      this.finish(run.to >= run.from, run.to);
      return;
    }
    this._value = run.from + (run.to - run.from) * t;
    this.changed();
    this.frame = this.frames.request(this.tick);
  };

  private finish(forward: boolean, to: number): void {
    const moved = this._value !== to;
    this._value = to;
    this.status = forward ? "completed" : "dismissed";
    if (moved) this.changed();
  }

  private changed(): void {
    this.onChange(this._value);
    if (this._value === 1 && this.status === "completed") this.onEnd(1.0);
    else if (this._value === 0 && this.status === "dismissed") this.onEnd(0.0);
  }
}
