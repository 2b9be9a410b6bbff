// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { RequestControl } from "../../../api/RequestControl";
import { FakeDevice, type FakeDeviceScript } from "../../../connect/testing/fakeDevice";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { AlbumBrightnessPage } from "./AlbumBrightnessPage";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { SetVolumePage } from "./SetVolumePage";
import { heldLink } from "./testing/heldLink";
import { sentCommands } from "./testing/sentCommands";

const DID = "frame-1";
/**
 * The model gets a link client that already counts DID as connected, so a page can send its
 * commands without opening a link first.
 */
const h = setUpPageHarness(() => new AlbumSystemSettingsModel(DID, { link: heldLink(DID) }), {
  eventChannel: true,
  user: ME,
});

const commands = (cid: number) => sentCommands(h.fake.host, cid);
const position = (testId: string) => Number(screen.getByTestId(testId).dataset.value);
const range = (testId: string) => screen.getByTestId(testId).querySelector("ion-range")!;
/**
 * Plays a drag that ends at value: ionInput moves the knob, then ionKnobMoveEnd lets it go. Both
 * run inside one act, so React has taken in the whole gesture before the next line of the test.
 */
const release = (testId: string, value: number) =>
  act(() => {
    range(testId).dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
    range(testId).dispatchEvent(new CustomEvent("ionKnobMoveEnd", { detail: { value } }));
  });

function frame(script: FakeDeviceScript) {
  // RequestControl.instance is shared by the tests of this file, so it is cleared before a new
  // script starts to answer.
  RequestControl.instance.clear();
  new FakeDevice(script).attach(h.fake.host);
}
const loaded = () => waitFor(() => expect(h.openDialogs()).toBe(0));

describe("the display page", () => {
  // The level is the second number of the answer and is drawn as a hundredth of itself: 55 gives
  // 0.55. The ends are held in range, so 0 is drawn at 0.01 and 140 at 1.
  it.each([
    [0, 0.01],
    [55, 0.55],
    [140, 1],
  ])("shows level %i at %f", async (level, at) => {
    frame({ commands: { 811: { pint: [0, level] } } });
    h.open(<AlbumBrightnessPage did={DID} />);
    await waitFor(() => expect(position("brightness-slider")).toBe(at));
  });

  it("sends the level let go at, and reads it again when the frame refuses", async () => {
    let level = 30;
    // The answer to 811 is a function, so every read gives the value that level has at that
    // moment.
    frame({ commands: { 811: () => ({ pint: [0, level] }), 810: { pint: [5] } } });
    h.open(<AlbumBrightnessPage did={DID} />);
    await waitFor(() => expect(position("brightness-slider")).toBe(0.3));
    await loaded();
    // The frame's level now differs from both the first read and the value let go at, so 0.35 at
    // the end can come only from a second read.
    level = 35;
    release("brightness-slider", 0.72);
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(5))]));
    expect(commands(810).map((c) => c.pint)).toEqual([[0, 72]]);
    await waitFor(() => expect(position("brightness-slider")).toBe(0.35));
  });
});

describe("the volume page", () => {
  it("reads both volumes and sends each in whole steps", async () => {
    const volumes: number[] = [];
    // Both volumes are drawn in tenths: 4 stands at 0.4, while 12 is over the range and is held at
    // 1.
    frame({
      methods: { volumeGet: () => 4, volumeSet: (args) => void volumes.push(args.volume) },
      commands: { 823: { pint: [12] } },
    });
    h.open(<SetVolumePage did={DID} />);
    await waitFor(() => expect(position("notice-volume-slider")).toBe(1));
    expect(position("video-volume-slider")).toBe(0.4);
    await loaded();
    // A release is cut down to a whole step: 0.29 is 2.9 steps and is sent as 2, after which the
    // slider stands at 0.2. The exact step 0.3 is sent as 3.
    release("video-volume-slider", 0.29);
    await loaded();
    release("notice-volume-slider", 0.3);
    await waitFor(() => expect(commands(822).map((c) => c.pint)).toEqual([[3]]));
    expect(volumes).toEqual([2]);
    expect(position("video-volume-slider")).toBe(0.2);
  });

  it("makes no second read after the first failed", async () => {
    // Text in place of a number makes the first read fail, so the page shows one toast and does
    // not go on to command 823.
    frame({ methods: { volumeGet: () => "loud" } });
    h.open(<SetVolumePage did={DID} />);
    await waitFor(() => expect(h.toastTexts()).toHaveLength(1));
    expect(commands(823)).toEqual([]);
  });
});
