// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { RequestControl } from "../../../api/RequestControl";
import { linkChannel } from "../../../connect/linkChannel";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { recordSends } from "../../../viewModel/testing/firstSends";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { AlbumBrightnessPage } from "./AlbumBrightnessPage";
import { AlbumSettingsModel } from "./AlbumSettingsModel";
import { AlbumSettingsPage } from "./AlbumSettingsPage";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { AlbumSystemSettingsPage } from "./AlbumSystemSettingsPage";
import { SdcardStorageModel } from "./SdcardStorageModel";
import { SdcardStoragePage } from "./SdcardStoragePage";
import { SelectionPage } from "./SelectionPage";
import { SelectionPageModel, SelectionType } from "./SelectionPageModel";
import { SetVolumePage } from "./SetVolumePage";
import { SleepModePage } from "./SleepModePage";
import { SlideshowModeModel } from "./SlideshowModeModel";
import { SlideshowModePage } from "./SlideshowModePage";
import { heldLink } from "./testing/heldLink";

const DID = "frame-1";
const h = setUpPageHarness(undefined, { eventChannel: true, user: ME });

/**
 * The name under which a send over the device link is expected to be recorded.
 */
const LINK = linkChannel.name;
/**
 * Four of the tested pages share this model; each call builds a new one with its own held link, so
 * no state passes between cases.
 */
const system = () => new AlbumSystemSettingsModel(DID, { link: heldLink(DID) });
/**
 * Each entry holds the name of the expected first send, the test id of the page root, and
 * factories for model and page. The last page differs: its first read is an ordinary request and
 * its model takes no link.
 */
const PAGES: [string, string, () => BaseViewModel, () => ReactNode][] = [
  [LINK, "AlbumBrightnessPage", system, () => <AlbumBrightnessPage did={DID} />],
  [LINK, "SetVolumePage", system, () => <SetVolumePage did={DID} />],
  [LINK, "SleepModePage", system, () => <SleepModePage did={DID} />],
  [
    LINK,
    "SlideshowModePage",
    () => new SlideshowModeModel(DID, { link: heldLink(DID) }),
    () => <SlideshowModePage did={DID} openSelection={() => Promise.resolve()} />,
  ],
  [
    LINK,
    "SelectionPage",
    () => new SelectionPageModel(DID, { link: heldLink(DID) }),
    () => <SelectionPage title="album sys settings lan" did={DID} kind={SelectionType.lan} />,
  ],
  [
    LINK,
    "SdcardStoragePage",
    () => new SdcardStorageModel(DID, { link: heldLink(DID) }),
    () => <SdcardStoragePage did={DID} />,
  ],
  [
    "DeviceAddQuery.QKRpc",
    "AlbumSettingsPage",
    () => new AlbumSettingsModel(),
    () => <AlbumSettingsPage did={DID} supportHumanInduction={false} />,
  ],
];

describe.each(PAGES)("the frame's first read (%s) of %s", (first, root, model, page) => {
  it("goes out before the page root is drawn", () => {
    // Clears the shared request state, so an earlier case cannot influence whether this page's
    // first read goes out.
    RequestControl.instance.clear();
    new FakeDevice({ commands: {} }).attach(h.fake.host);
    // Recording has to start before the page opens, or the first send would be missed.
    const sent = recordSends(h, root);
    h.open(page(), { model: model() });
    // The entry contains both the name and the moment, so a wrong first request fails as well as a
    // late one.
    expect(sent[0]).toBe(`${first} before the root`);
  });
});

describe("the frame's system settings page", () => {
  it("asks for the frame's zone before its root is drawn", () => {
    RequestControl.instance.clear();
    new FakeDevice({ commands: {} }).attach(h.fake.host);
    const model = system();
    // Gets one entry for each call, so the final check covers the number of calls as well as their
    // timing.
    const asked: boolean[] = [];
    // Keeps the real method before the spy replaces it; calling `model.getIpcTimeZone` inside the
    // mock would call the mock again without end.
    const zone = model.getIpcTimeZone.bind(model);
    // The link's code is fetched with this first use, so the channel's send comes a moment later.
    vi.spyOn(model, "getIpcTimeZone").mockImplementation((did) => {
      // True when the page root is not in the document yet at the time of the call.
      asked.push(screen.queryByTestId("AlbumSystemSettingsPage") === null);
      // Passes the call on, so the page still gets a real answer to wait for.
      return zone(did);
    });
    h.open(<AlbumSystemSettingsPage did={DID} supportHumanInduction />, { model });
    // Checked right after opening, without waiting: the zone must have been asked for exactly once
    // by now, and before the root appeared.
    expect(asked).toEqual([true]);
  });
});
