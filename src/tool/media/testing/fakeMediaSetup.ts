import { afterEach, beforeEach } from "vitest";
import { createMemoryFileStore, useFileStore, type FileStore } from "../../../host/files";
import { setPlatform, type Platform } from "../../../host/platform";
import { useMediaTools } from "../currentMediaTools";
import { useVideoPlayers } from "../currentVideoTools";
import type { MediaTools } from "../MediaTools";
import type { VideoPlayerFactory } from "../VideoPlayer";
import { FakeMediaTools } from "./fakeMediaTools";
import { FakeVideoPlayers } from "./fakeVideoTools";

/**
 * Gives each test of the calling file an empty memory file store, fake media tools and fake video
 * players on `platform`; after each test the earlier ones are back and the platform is "other".
 * `players()` is the current test's video players.
 */
export function setUpFakeMedia(platform: Platform): { players: () => FakeVideoPlayers } {
  let players = new FakeVideoPlayers();
  let earlier: { store: FileStore; media: MediaTools; players: VideoPlayerFactory };
  beforeEach(() => {
    setPlatform(platform);
    players = new FakeVideoPlayers();
    earlier = {
      store: useFileStore(createMemoryFileStore()),
      media: useMediaTools(new FakeMediaTools()),
      players: useVideoPlayers(players.factory),
    };
  });
  afterEach(() => {
    useFileStore(earlier.store);
    useMediaTools(earlier.media);
    useVideoPlayers(earlier.players);
    setPlatform("other");
  });
  return { players: () => players };
}
