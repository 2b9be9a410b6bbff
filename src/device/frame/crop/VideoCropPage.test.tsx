// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { createDirectory, writeFile } from "../../../host/files";
import { setUpFakeMedia } from "../../../tool/media/testing/fakeMediaSetup";
import { VideoCropPage } from "./VideoCropPage";

const DIR = "/documents/pick";
const h = setUpPageHarness();
const fakeMedia = setUpFakeMedia("ios");

beforeEach(async () => {
  await createDirectory(DIR, { recursive: true });
  for (const name of ["good.mp4", "broken.mp4"]) await writeFile(`${DIR}/${name}`, new Uint8Array(64));
  // Both files hold the same 64 zero bytes; only this one gets a duration, 45,000 ms to match the
  // `seconds` of 45 passed below.
  fakeMedia.players().durations.set(`${DIR}/good.mp4`, 45_000);
});

it("a picked video the player cannot read shows the wrong-format text and goes back", async () => {
  // A pop without a value resolves to undefined, so the start value has to be something else, or
  // the wait below would pass before the page had closed.
  let result: unknown = "open";
  const popped = h.push(() => <VideoCropPage path={`${DIR}/broken.mp4`} seconds={45} />);
  void popped.then((value) => (result = value));
  await waitFor(() => expect(result).toBeUndefined());
  // The page shows the toast before it pops, so the text is already there once the result has
  // changed.
  expect(h.toastTexts()).toEqual(["Unsupported file format"]);
  await waitFor(() => expect(screen.queryByTestId("VideoCropPage")).toBeNull());
});

it("a readable video stays on the page and plays", async () => {
  let result: unknown = "open";
  void h
    .push(() => <VideoCropPage path={`${DIR}/good.mp4`} seconds={45} />)
    .then((value) => (result = value));
  // Waiting for readiness first gives the checks below their meaning: earlier, an unchanged result
  // would prove nothing.
  await waitFor(() => expect(screen.getByTestId("VideoCropPage").dataset.ready).toBe("true"));
  expect([result, h.toastTexts()]).toEqual(["open", []]);
});
