/*
 * Plays a stored file by reading it whole into memory and handing it to a video element through an
 * object URL. initialize must succeed before the player counts as ready; the element's own events
 * then reach the listeners through one shared callback. The object URL lives until dispose, which
 * ends the player for good.
 */
import { readFile } from "../../host/files";
import type { VideoPlayer } from "./VideoPlayer";

/** A `<video>` over the bytes of a stored file. */
export class BrowserVideoPlayer implements VideoPlayer {
  readonly view: HTMLVideoElement = document.createElement("video");
  private url: string | null = null;
  private ready = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    // Iterates over a copy, so a listener may remove itself or add another while being called.
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly path: string) {
    this.view.muted = true;
    this.view.playsInline = true;
    this.view.preload = "auto";
    for (const event of ["timeupdate", "play", "pause", "seeked"])
      this.view.addEventListener(event, this.notify);
  }

  async initialize(): Promise<void> {
    const bytes = await readFile(this.path);
    // dispose may have run during the read; a URL made after it would never be revoked.
    if (this.disposed) throw new Error("the player was released");
    // slice copies exactly the bytes of this view, as its underlying buffer may be larger.
    this.url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        this.view.removeEventListener("loadedmetadata", onLoaded);
        this.view.removeEventListener("error", onError);
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () =>
        done(new Error(`the video cannot be read (${this.view.error?.message ?? "unknown"})`));
      this.view.addEventListener("loadedmetadata", onLoaded);
      this.view.addEventListener("error", onError);
      this.view.src = this.url ?? "";
    });
    if (!Number.isFinite(this.view.duration)) throw new Error("the video has no length");
    this.ready = true;
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  get durationMs(): number {
    // Until metadata has loaded the element's duration is NaN, so 0 is given instead.
    return this.ready ? this.view.duration * 1000 : 0;
  }

  get positionMs(): number {
    return this.view.currentTime * 1000;
  }

  get isPlaying(): boolean {
    return !this.view.paused;
  }

  get aspectRatio(): number {
    return this.view.videoHeight > 0 ? this.view.videoWidth / this.view.videoHeight : 0;
  }

  seekTo(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Listens before the time is set, and only once, so each call resolves on the next "seeked".
      this.view.addEventListener("seeked", () => resolve(), { once: true });
      this.view.currentTime = ms / 1000;
    });
  }

  async play(): Promise<void> {
    await this.view.play();
  }

  pause(): void {
    this.view.pause();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.view.pause();
    this.view.removeAttribute("src");
    // Without this load the element would keep the old media although its src is gone.
    this.view.load();
    if (this.url) URL.revokeObjectURL(this.url);
  }
}
