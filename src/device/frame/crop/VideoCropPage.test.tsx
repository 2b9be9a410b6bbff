// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import {
  createDirectory,
  createMemoryFileStore,
  useFileStore,
  writeFile,
  type FileStore,
} from "../../../host/files";
import { setPlatform } from "../../../host/platform";
import { useMediaTools } from "../../../tool/media/currentMediaTools";
import { useVideoPlayers } from "../../../tool/media/currentVideoTools";
import type { MediaTools } from "../../../tool/media/MediaTools";
import { FakeMediaTools } from "../../../tool/media/testing/fakeMediaTools";
import { FakeVideoPlayers } from "../../../tool/media/testing/fakeVideoTools";
import type { VideoPlayerFactory } from "../../../tool/media/VideoPlayer";
import { VideoCropPage } from "./VideoCropPage";

const DIR = "/documents/pick";
const h = setUpPageHarness();
let players: FakeVideoPlayers;
let restore: { store: FileStore; media: MediaTools; players: VideoPlayerFactory };

beforeEach(async () => {
  setPlatform("ios");
  restore = {
    store: useFileStore(createMemoryFileStore()),
    media: useMediaTools(new FakeMediaTools()),
    players: useVideoPlayers((players = new FakeVideoPlayers()).factory),
  };
  await createDirectory(DIR, { recursive: true });
  for (const name of ["good.mp4", "broken.mp4"]) await writeFile(`${DIR}/${name}`, new Uint8Array(64));
  players.durations.set(`${DIR}/good.mp4`, 45_000);
});
afterEach(() => {
  useFileStore(restore.store);
  useMediaTools(restore.media);
  useVideoPlayers(restore.players);
  setPlatform("other");
});

it("a picked video the player cannot read shows the wrong-format text and goes back", async () => {
  let result: unknown = "open";
  const popped = h.push(() => <VideoCropPage path={`${DIR}/broken.mp4`} seconds={45} />);
  void popped.then((value) => (result = value));
  await waitFor(() => expect(result).toBeUndefined());
  expect(h.toastTexts()).toEqual(["Unsupported file format"]);
  await waitFor(() => expect(screen.queryByTestId("VideoCropPage")).toBeNull());
});

it("a readable video stays on the page and plays", async () => {
  let result: unknown = "open";
  void h
    .push(() => <VideoCropPage path={`${DIR}/good.mp4`} seconds={45} />)
    .then((value) => (result = value));
  await waitFor(() => expect(screen.getByTestId("VideoCropPage").dataset.ready).toBe("true"));
  expect([result, h.toastTexts()]).toEqual(["open", []]);
});
