/*
 * Fakes that let tests drive video code without a browser. A test enters a path's length, lets the
 * code under test make its player through the factory, then finds that player in the list and
 * moves it by hand. Listeners are called synchronously within each change, so effects can be
 * checked at once.
 */
import type { CompressedVideo, VideoCompressOptions, VideoCompressor } from "../VideoCompressor";
import type { VideoPlayer, VideoPlayerFactory } from "../VideoPlayer";

/**
 * Players for Node tests: a path in `durations` opens with that length in milliseconds, any other
 * path fails to open. Every player made is kept in `made`.
 */
export class FakeVideoPlayers {
  readonly durations = new Map<string, number>();
  readonly made: FakeVideoPlayer[] = [];
  readonly factory: VideoPlayerFactory = (path) => {
    // The length is looked up when the player is made; an entry added later does not reach it.
    const player = new FakeVideoPlayer(path, this.durations.get(path));
    this.made.push(player);
    return player;
  };
}

/**
 * Holds plain fields a test can read or set directly; setting one that way notifies nobody, while
 * the methods do.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly view = null;
  isInitialized = false;
  isPlaying = false;
  positionMs = 0;
  disposed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly path: string,
    private readonly length: number | undefined,
  ) {}

  get durationMs(): number {
    // Like the browser's player, it reports 0 until initialize has succeeded.
    return this.isInitialized ? (this.length ?? 0) : 0;
  }

  get aspectRatio(): number {
    return this.isInitialized ? 16 / 9 : 0;
  }

  async initialize(): Promise<void> {
    if (this.length === undefined) throw new Error(`${this.path} is no video`);
    this.isInitialized = true;
  }

  /**
   * Records the request and lands exactly there, with no clamping to the length.
   */
  async seekTo(ms: number): Promise<void> {
    this.seeks.push(ms);
    this.positionMs = ms;
    this.notify();
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    this.isPlaying = false;
    this.notify();
  }

  /** Moves the position as playing would. */
  advanceTo(ms: number): void {
    this.positionMs = ms;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    // Later changes still alter the fields but reach no listener.
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A compressor for Node tests: answers `answer` (a result, null, or an Error) and records each call. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: { path: string; options: VideoCompressOptions }[] = [];
  /**
   * Starts as null, the answer for a device that cannot encode. A function can compute its result
   * from the call, or hold its promise open to keep a compression pending.
   */
  answer:
    | CompressedVideo
    | null
    | Error
    | ((path: string, options: VideoCompressOptions) => Promise<CompressedVideo | null>) = null;
  cacheCleared = 0;

  async compressVideo(path: string, options: VideoCompressOptions): Promise<CompressedVideo | null> {
    // Recorded before answering, so failed calls are counted too.
    this.calls.push({ path, options });
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    if (typeof answer === "function") return answer(path, options);
    return answer;
  }

  async deleteAllCache(): Promise<void> {
    this.cacheCleared++;
  }
}
