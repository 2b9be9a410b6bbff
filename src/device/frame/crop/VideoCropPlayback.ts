import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BroadcastStream } from "../../../framework/streams";
import { videoPlayerFile } from "../../../tool/media/currentVideoTools";
import type { VideoPlayer } from "../../../tool/media/VideoPlayer";

/** The pause before the chosen piece plays again. */
export const LOOP_PAUSE_MS = 500;

/**
 * The crop page's player: readies the video, plays the chosen piece from its start and, at its end,
 * pauses and starts it again half a second later, so the piece plays in a loop.
 */
export class VideoCropPlayback {
  readonly player: VideoPlayer;
  /** The playing position in milliseconds. */
  readonly positionStream = new BroadcastStream<number>();
  /** Published once the player is ready. */
  readonly readyStream = new BroadcastStream<boolean>();
  start: number | undefined = undefined;
  end: number | undefined = undefined;
  private restart: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly removeListener: () => void;
  private disposed = false;

  constructor(path: string) {
    this.player = videoPlayerFile(path);
    this.removeListener = this.player.addListener(() => this.listener());
  }

  /**
   * Readies the player and starts the piece once a range is known. Answers whether the video could
   * be read; false also once the playback is disposed.
   */
  init(): Promise<boolean> {
    return this.player.initialize().then(
      () => {
        if (this.disposed) return false;
        debugPrint("裁剪 播放器初始化完成");
        this.readyStream.next(true);
        this.tryPlay();
        return true;
      },
      (e: unknown) => {
        debugPrint(`裁剪 播放器初始化失败: ${errorText(e)}`);
        return false;
      },
    );
  }

  private listener(): void {
    if (!this.player.isPlaying) return;
    const ms = this.player.positionMs;
    if (this.end !== undefined && ms >= this.end * 1000) {
      this.player.pause();
      clearTimeout(this.restart);
      this.restart = setTimeout(() => this.tryPlay(), LOOP_PAUSE_MS);
    }
    this.positionStream.next(ms);
  }

  /** The strip chose a new piece. */
  setRange(start: number, end: number): void {
    this.start = start;
    this.end = end;
    debugPrint(`裁剪 ${start}秒 - ${end}秒`);
    this.tryPlay();
  }

  /** The user started dragging or scrolling the strip. */
  pause(): void {
    if (this.player.isInitialized) this.player.pause();
  }

  tryPlay(): void {
    const { start, end } = this;
    if (start === undefined || end === undefined || !this.player.isInitialized || this.disposed) return;
    const play = async () => {
      if (start >= 0) await this.player.seekTo(Math.trunc(start * 1000));
      await this.player.play();
    };
    play().catch((e: unknown) => debugPrint(`裁剪 播放失败: ${errorText(e)}`));
  }

  /** Puts the video's view into `holder`; returns the remover. */
  mount(holder: HTMLElement): () => void {
    const view = this.player.view;
    if (!view) return () => {};
    view.dataset.testid = "video-crop-video";
    holder.appendChild(view);
    return () => view.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.restart);
    this.removeListener();
    this.player.dispose();
    this.positionStream.complete();
    this.readyStream.complete();
  }
}
