// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { RequestControl } from "../../api/RequestControl";
import { LinkCid } from "../../connect/LinkSettings";
import { holdFrames } from "../../customWidget/testing/heldFrames";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { GPSInfoPage } from "./gps/GPSInfoPage";
import { GPSPrivacyModel } from "./gps/GPSPrivacyModel";
import { CarWifiModel } from "./network/CarWifiModel";
import { CarWifiPage } from "./network/CarWifiPage";
import { attachLinkDevice, type LinkDevice } from "./testing/linkDevice";
import { CarVoiceCommandModel } from "./voice/CarVoiceCommandModel";
import { CarVoiceCommandPage } from "./voice/CarVoiceCommandPage";

/**
 * The event channel is on here as well, and `h.fake` is renewed with a device link before each
 * test, so `link.commands()` holds the commands of the running test.
 */
const h = setUpPageHarness(undefined, { eventChannel: true });
let link: LinkDevice;

beforeEach(() => {
  link = attachLinkDevice(h.fake);
  RequestControl.instance.clear();
});
// Removes the globals stubbed during a test, so held frames do not carry over to the next one.
afterEach(() => vi.unstubAllGlobals());

describe("the car pages' first reads", () => {
  // Page and model are given as functions, so they are built inside the test, after `beforeEach`
  // has attached the link.
  it.each<[string, number, () => ReactNode, () => BaseViewModel]>([
    // through the car pages' first-read hook
    [
      "CarVoiceCommandPage",
      LinkCid.getCarVoiceLang,
      () => <CarVoiceCommandPage did="car-1" isLocalMode={false} />,
      () => new CarVoiceCommandModel(),
    ],
    ["CarWifiPage", LinkCid.getWifi, () => <CarWifiPage did="car-1" />, () => new CarWifiModel("car-1")],
    ["GPSInfoPage", LinkCid.getSatellite, () => <GPSInfoPage />, () => new GPSPrivacyModel("car-1")],
  ])("%s's read reaches the device before the page's first frame", async (root, cid, page, model) => {
    // Frames must be held before the page opens. A read that waited for a frame would then never
    // be sent, and the wait below would give up after 1000 ms. The list must equal exactly one
    // command, the page's own read.
    holdFrames();
    h.open(page(), { model: model() });
    expect(screen.getByTestId(root)).toBeTruthy();
    await waitFor(() => expect(link.commands().map((cmd) => cmd.cid)).toEqual([cid]), { timeout: 1000 });
  });
});
