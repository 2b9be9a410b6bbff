// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { ConnectManager } from "../../connect/ConnectManager";
import { LINK_CHANNEL } from "../../connect/LinkClient";
import { FakeDevice } from "../../connect/testing/fakeDevice";
import { holdFrames } from "../../customWidget/testing/heldFrames";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../framework/streams";
import { FirmwareInfoListModel } from "./FirmwareInfoListModel";
import { FirmwareInfoListPage } from "./FirmwareInfoListPage";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";
import { FirmwareUpdatePage } from "./FirmwareUpdatePage";
import { IPPortModel } from "./IPPortModel";
import { IPPortPage } from "./IPPortPage";
import { NetInfoModel } from "./NetInfoModel";
import { NetInfoPage } from "./NetInfoPage";
import { SettingsDeviceInfoModel } from "./SettingsDeviceInfoModel";
import { SettingsDeviceInfoPage } from "./SettingsDeviceInfoPage";

/**
 * No default model is given, because each case below opens a different page and passes its own
 * model along.
 */
const h = setUpPageHarness(undefined, { user: ME });
/**
 * intfN [11] makes the device count as networked. Without it the settings information page would
 * skip the GetNetinfo call that its case waits for.
 */
const module1 = create(DeviceAdvinfoSchema, {
  bi: create(DeviceBaseinfoSchema, { did: "module-1", sdid: "" }),
  intfN: [11],
  ownerUid: ME,
});

// Every read gets an answer, if only an empty one, so the cases depend on when a request goes out
// and not on what comes back.
beforeEach(() => {
  new FakeDevice().attach(h.fake.host);
  h.handlers.FirmwareChanCheckByUser = () => ({ firmware: [] });
  h.handlers.FirmwareCheckByUser = () => ({ firmware: [] });
  h.handlers.GetNetinfo = () => ({});
});
// Puts back the globals stubbed through Vitest during a case, so the next one starts with the real
// ones.
afterEach(() => vi.unstubAllGlobals());

describe("the device info pages' first reads", () => {
  // What the page reads first: a cloud call, or a link method of the host.
  const cloud = (name: "FirmwareChanCheckByUser" | "GetNetinfo") => () => h.cloud.requestsOf(name).length;
  // Like cloud, this returns a function that counts when called. The table is built before any
  // test has run, so the count has to be taken later, inside the case.
  const link = (method: string) => () => h.fake.host.callsOn(LINK_CHANNEL, method).length;
  // Each entry holds the page's root test id, a counter for its first request, and factories for
  // the page and its model. The factories delay creation until the case runs, after the setup
  // above has attached the device and the handlers.
  it.each<[string, () => number, () => ReactNode, () => BaseViewModel]>([
    [
      "FirmwareInfoListPage",
      cloud("FirmwareChanCheckByUser"),
      () => <FirmwareInfoListPage devInfo={module1} />,
      () => new FirmwareInfoListModel(),
    ],
    [
      "FirmwareUpdatePage",
      cloud("FirmwareChanCheckByUser"),
      () => <FirmwareUpdatePage did="module-1" chan={0} />,
      () => new FirmwareUpdateModel(),
    ],
    [
      "SettingsDeviceInfoPage",
      cloud("GetNetinfo"),
      () => <SettingsDeviceInfoPage advinfo={module1} nativeFirmware={false} upgradeTap={false} />,
      () => new SettingsDeviceInfoModel(),
    ],
    [
      "NetInfoPage",
      link("getNetWorkInfo"),
      () => <NetInfoPage did="module-1" />,
      () => new NetInfoModel("module-1", { link: new ConnectManager() }),
    ],
    [
      "IPPortPage",
      link("execIOTCMD"),
      () => <IPPortPage did="module-1" />,
      () => new IPPortModel(new SingleSubscriptionStream()),
    ],
  ])("%s's read goes out before the page's first frame", async (root, sent, page, model) => {
    // Frames must be held before the page opens, or the first one could run and a read that waits
    // for it would pass as well.
    holdFrames();
    h.open(page(), { model: model() });
    expect(screen.getByTestId(root)).toBeTruthy();
    // The request may need a few promise steps after mounting, hence the wait. As no frame is
    // released meanwhile, a read tied to the first frame would never reach a count of 1. The exact
    // count also rules out a second read sent before the first is seen.
    await waitFor(() => expect(sent()).toBe(1), { timeout: 1000 });
  });
});
