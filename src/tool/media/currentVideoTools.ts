import { BrowserVideoCompressor } from "./BrowserVideoCompressor";
import { BrowserVideoPlayer } from "./BrowserVideoPlayer";
import type { VideoCompressor } from "./VideoCompressor";
import type { VideoPlayer, VideoPlayerFactory } from "./VideoPlayer";

let players: VideoPlayerFactory | null = null;
let compressor: VideoCompressor | null = null;

/** A player of a stored video: the browser's unless a test swapped the factory. */
export function videoPlayerFile(path: string): VideoPlayer {
  return (players ??= (p) => new BrowserVideoPlayer(p))(path);
}

/** Replaces the player factory (tests) and returns the previous one. */
export function useVideoPlayers(next: VideoPlayerFactory): VideoPlayerFactory {
  const previous = (players ??= (p) => new BrowserVideoPlayer(p));
  players = next;
  return previous;
}

/** The video compressor in use: the browser's unless a test swapped it. */
export function currentVideoCompressor(): VideoCompressor {
  return (compressor ??= new BrowserVideoCompressor());
}

/** Replaces the video compressor (tests) and returns the previous one. */
export function useVideoCompressor(next: VideoCompressor): VideoCompressor {
  const previous = currentVideoCompressor();
  compressor = next;
  return previous;
}
