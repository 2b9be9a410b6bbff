/** A local video file, played in a view of its own. */
export interface VideoPlayer {
  /** Loads the file; fails when it cannot be played. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** The length in milliseconds; 0 before it is ready. */
  readonly durationMs: number;
  /** The playing position in milliseconds. */
  readonly positionMs: number;
  readonly isPlaying: boolean;
  /** Width over height; 0 when the video has none. */
  readonly aspectRatio: number;
  seekTo(ms: number): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Called on every change while it plays (position, play and pause); returns the remover. */
  addListener(listener: () => void): () => void;
  /** Where the picture is drawn; null where there is no screen. */
  readonly view: HTMLVideoElement | null;
  /** Releases the file; the player is of no use afterwards. */
  dispose(): void;
}

/** Makes a player for a file of the app's file store. */
export type VideoPlayerFactory = (path: string) => VideoPlayer;
