/*
 * Drives the playback with a fake video player and fake timers, so the half-second loop pause can
 * be stepped to the millisecond. The player factory is swapped in before a playback is built,
 * because the constructor asks for its player at once, and the previous factory is put back
 * afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useVideoPlayers } from "../../../tool/media/currentVideoTools";
import { FakeVideoPlayers, type FakeVideoPlayer } from "../../../tool/media/testing/fakeVideoTools";
import type { VideoPlayerFactory } from "../../../tool/media/VideoPlayer";
import { LOOP_PAUSE_MS, VideoCropPlayback } from "./VideoCropPlayback";

let players: FakeVideoPlayers;
let previous: VideoPlayerFactory;
beforeEach(() => {
  // Promises stay real; advancing by 0 ms still lets the awaited seek and play calls settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  previous = useVideoPlayers((players = new FakeVideoPlayers()).factory);
  players.durations.set("v.mp4", 45_000);
});
afterEach(() => {
  useVideoPlayers(previous);
  vi.useRealTimers();
});

it("plays the chosen piece in a loop, from its start, and follows a new range", async () => {
  const playback = new VideoCropPlayback("v.mp4");
  const player = players.made[0] as FakeVideoPlayer;
  const positions: number[] = [];
  playback.positionStream.subscribe((ms) => positions.push(ms));
  playback.setRange(2, 5);
  // A range set before the player is ready is only stored; init() then starts it, seeking to 2 *
  // 1000 = 2000 ms.
  expect(player.seeks).toEqual([]);
  playback.init();
  await vi.advanceTimersByTimeAsync(0);
  expect([player.seeks, player.isPlaying]).toEqual([[2000], true]);
  player.advanceTo(4000);
  // 5000 ms reaches end * 1000, so the listener pauses and arms the restart timer.
  player.advanceTo(5000);
  expect(player.isPlaying).toBe(false);
  await vi.advanceTimersByTimeAsync(LOOP_PAUSE_MS - 1);
  expect(player.seeks).toEqual([2000]);
  await vi.advanceTimersByTimeAsync(1);
  expect([player.seeks, player.isPlaying]).toEqual([[2000, 2000], true]);
  playback.pause();
  playback.setRange(10, 25);
  await vi.advanceTimersByTimeAsync(0);
  expect(player.seeks.at(-1)).toBe(10_000);
  expect(positions).toContain(4000);
  playback.dispose();
  expect(player.disposed).toBe(true);
});

it("a player that cannot be readied plays nothing and says so", async () => {
  const playback = new VideoCropPlayback("broken.mp4");
  playback.setRange(0, 15);
  const readable = playback.init();
  await vi.advanceTimersByTimeAsync(0);
  expect([await readable, (players.made[0] as FakeVideoPlayer).isPlaying]).toEqual([false, false]);
  playback.dispose();
  expect(await new VideoCropPlayback("v.mp4").init()).toBe(true);
});
