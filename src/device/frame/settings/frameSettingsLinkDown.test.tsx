// @vitest-environment happy-dom
import { waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { RequestControl } from "../../../api/RequestControl";
import { ConnectManager } from "../../../connect/ConnectManager";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { CONN_IS_NIL } from "../../../tool/showToast";
import { AlbumBrightnessPage } from "./AlbumBrightnessPage";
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
const h = setUpPageHarness(undefined, { eventChannel: true, user: ME, pushed: true });

type Link = ConnectManager;
/**
 * Each model factory takes the link as an argument, so the same page can be opened once with the
 * link down and once with it held.
 */
const PAGES: [string, (link: Link) => BaseViewModel, () => ReactNode][] = [
  [
    "system settings",
    (link) => new AlbumSystemSettingsModel(DID, { link }),
    () => <AlbumSystemSettingsPage did={DID} supportHumanInduction />,
  ],
  [
    "brightness",
    (link) => new AlbumSystemSettingsModel(DID, { link }),
    () => <AlbumBrightnessPage did={DID} />,
  ],
  ["volume", (link) => new AlbumSystemSettingsModel(DID, { link }), () => <SetVolumePage did={DID} />],
  ["sleep mode", (link) => new AlbumSystemSettingsModel(DID, { link }), () => <SleepModePage did={DID} />],
  [
    "slideshow",
    (link) => new SlideshowModeModel(DID, { link }),
    () => <SlideshowModePage did={DID} openSelection={() => Promise.resolve()} />,
  ],
  [
    "option selection",
    (link) => new SelectionPageModel(DID, { link }),
    () => <SelectionPage title="album sys settings lan" did={DID} kind={SelectionType.lan} />,
  ],
  ["SD card", (link) => new SdcardStorageModel(DID, { link }), () => <SdcardStoragePage did={DID} />],
];

/**
 * A function, so the text is looked up when a test compares it and not while the module loads.
 */
const connectionError = () => CustomLocal.localString(CONN_IS_NIL);

/**
 * Opens one page over the given link. The shared request state is cleared and the fake device
 * attached first, since the page starts reading as soon as it opens.
 */
function openOver(link: Link, model: (link: Link) => BaseViewModel, page: () => ReactNode) {
  RequestControl.instance.clear();
  // The frame answers every read: only the link's state differs between the cases.
  new FakeDevice({ commands: {} }).attach(h.fake.host);
  // Model and page are built anew for each case, so the link-down case leaves nothing behind for
  // the held one.
  h.open(page(), { model: model(link) });
}

describe.each(PAGES)("the frame's %s page", (_, model, page) => {
  it("shows the connection error when the link is down as it opens", async () => {
    // A new `ConnectManager` that nothing has connected stands for the link being down.
    openOver(new ConnectManager(), model, page);
    // The read fails asynchronously, so the toast is waited for. Other toasts may appear beside it
    // without failing the test.
    await waitFor(() => expect(h.toastTexts()).toContain(connectionError()));
  });

  it("shows none while the album page beneath holds the link", async () => {
    // The same page and the same device answers as above, now over a held link, so an error here
    // could not be put down to the replies.
    openOver(heldLink(DID), model, page);
    // Lets the loading indicator close first, because a toast from a failed read can come only
    // after the read has ended.
    await waitFor(() => expect(h.openDialogs()).toBe(0));
    // An absent toast cannot be waited for, so 50 ms of real time give a late one the chance to
    // appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Rules out the connection error only; a toast about something else does not fail this case.
    expect(h.toastTexts()).not.toContain(connectionError());
  });
});
