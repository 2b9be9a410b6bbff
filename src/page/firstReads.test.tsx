// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceInfoSchema } from "../api/gen/userservice/UServiceList_pb";
import type { ProcedureName } from "../api/testing/cloud";
import { holdFrames } from "../customWidget/testing/heldFrames";
import { setUpPageHarness } from "../customWidget/testing/pageHarness";
import { TimePlanType } from "../dataBean/TimePlanType";
import type { BaseViewModel } from "../framework/BaseViewModel";
import { DEVICE_CACHE_CHANNEL } from "../tool/DeviceCacheManager";
import { CarDeviceSettingModel } from "./car/CarDeviceSettingModel";
import { CarDeviceSettingPage } from "./car/CarDeviceSettingPage";
import { ValveSetModel } from "./energy/valve/ValveSetModel";
import { ValveSetPage } from "./energy/valve/ValveSetPage";
import { MyDeviceModel } from "./feedback/MyDeviceModel";
import { MyDevicePage } from "./feedback/MyDevicePage";
import { IPCCruisePage } from "./ipc/IPCCruisePage";
import { IPCCruisePageModel } from "./ipc/IPCCruisePageModel";
import { ConnectState } from "./link/ConnectState";
import { SensorDataModel } from "./sensor/SensorDataModel";
import { SensorDataPage } from "./sensor/SensorDataPage";
import { MyServer } from "../dataBean/MyServer";
import { MyServiceBindPage } from "./service/MyServiceBindPage";
import { MyServiceListPage } from "./service/MyServiceListPage";
import { MyServiceModel } from "./service/MyServiceModel";
import { DeviceShareSettingModel } from "./settings/DeviceShareSettingModel";
import { DeviceShareSettingPage } from "./settings/DeviceShareSettingPage";
import { NormalSettingsModel } from "./settings/NormalSettingsModel";
import { NormalSettingsPage } from "./settings/NormalSettingsPage";
import { TimePlanEditModel } from "./timePlan/TimePlanEditModel";
import { TimePlanEditPage } from "./timePlan/TimePlanEditPage";
import { TimePlanSettingPage } from "./timePlan/TimePlanSettingPage";
import { TimePlanSettingPageModel } from "./timePlan/TimePlanSettingPageModel";
import { DeviceEmergencyContactModel } from "./deviceContact/DeviceEmergencyContactModel";
import { DeviceEmergencyContactPage } from "./deviceContact/DeviceEmergencyContactPage";
import { FaceManagementModel } from "./face/FaceManagementModel";
import { FaceManagementPage } from "./face/FaceManagementPage";
import { ConnectModel } from "../viewModel/ConnectModel";

/**
 * No shared model factory is given, since each page needs a model of its own class and the tests
 * pass it to `open`.
 */
const h = setUpPageHarness(undefined, { eventChannel: true });

// The host answers cache calls with null: these tests count the question and do not depend on a
// stored record.
beforeEach(() => h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => null));
// Globals stubbed during a test are put back, so they cannot change how the next test's page runs.
afterEach(() => vi.unstubAllGlobals());

// What a page reads first: a cloud procedure, or the host's cached record of the device.
const cloud = (name: ProcedureName) => () => h.cloud.requests.filter((r) => r.procedure === name).length;
/**
 * Like the cloud counter, this is a function that counts anew at each call, so `waitFor` can poll
 * it. It counts `queryDevice` calls for whatever device, not only the page's own.
 */
const record = () => h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice").length;

describe("the pages' first reads", () => {
  // Each row holds a test id, a counter for the expected read, the page and its model. The test id
  // is also the test's title, so "refresh-list" names the list inside its page. Pages and models
  // are given as functions so that they are built inside the running test and not while the table
  // is read. `IPCCruisePage` takes no device id as a prop, so its model is bound to one
  // beforehand.
  it.each<[string, () => number, () => ReactNode, () => BaseViewModel]>([
    [
      "ValveSetPage",
      cloud("ThresholdGet"),
      () => <ValveSetPage did="meter-1" classCode="POWS" />,
      () => new ValveSetModel(),
    ],
    ["MyDevicePage", cloud("DeviceList"), () => <MyDevicePage />, () => new MyDeviceModel()],
    [
      "MyServiceBindPage",
      cloud("DeviceListByOwner"),
      () => (
        <MyServiceBindPage
          service={new MyServer(create(ServiceInfoSchema, { serviceId: "s1" }))}
          services={[]}
        />
      ),
      () => new MyServiceModel(),
    ],
    [
      "TimePlanEditPage",
      cloud("IotTimetaskGet"),
      () => <TimePlanEditPage ttid={1} did="dev-1" type={TimePlanType.LAMP} />,
      () => new TimePlanEditModel(),
    ],
    // paged lists: the first page, as the list renders first
    ["refresh-list", cloud("UServiceList"), () => <MyServiceListPage />, () => new MyServiceModel()],
    [
      "FaceManagementPage",
      cloud("DeviceObjectList"),
      () => <FaceManagementPage did="camera-1" />,
      () => new FaceManagementModel(),
    ],
    [
      "TimePlanSettingPage",
      cloud("IotTimetaskGet"),
      () => <TimePlanSettingPage did="dev-1" type={TimePlanType.LAMP} />,
      () => new TimePlanSettingPageModel(),
    ],
    [
      "DeviceEmergencyContactPage",
      cloud("GetContactByDevice"),
      () => <DeviceEmergencyContactPage kDid="dev-1" />,
      () => new DeviceEmergencyContactModel(),
    ],
    ["SensorDataPage", record, () => <SensorDataPage did="sensor-1" />, () => new SensorDataModel()],
    ["IPCCruisePage", record, () => <IPCCruisePage />, () => new IPCCruisePageModel().bind({ did: "ptz" })],
    [
      "DeviceShareSettingPage",
      record,
      () => <DeviceShareSettingPage did="car-1" isLocalMode={false} />,
      () => new DeviceShareSettingModel(),
    ],
    ["NormalSettingsPage", record, () => <NormalSettingsPage kDid="d1" />, () => new NormalSettingsModel()],
    [
      "CarDeviceSettingPage",
      record,
      () => <CarDeviceSettingPage did="car-1" isLocalMode={false} />,
      () => new CarDeviceSettingModel(),
    ],
  ])("%s's read goes out before the page's first frame", async (root, sent, page, model) => {
    // Frames are held before the page opens; a read that waited for a frame would then stay unsent
    // and the wait below would run out.
    holdFrames();
    h.open(page(), { model: model() });
    // Checked without waiting: the page has to be in the document as soon as `open` returns, even
    // though no frame has run.
    expect(screen.getByTestId(root)).toBeTruthy();
    // Polled because a call may reach the counter a little after the render. The count has to be
    // exactly one: zero means that the read is still held back, two that it went out twice.
    await waitFor(() => expect(sent()).toBe(1), { timeout: 1000 });
  });

  it("a link page asks the host's cache for its spec before its root is drawn, not as it mounts", async () => {
    // Built here and not in the `open` call, because the spy must be in place before the page
    // renders.
    const model = new ConnectModel("cam-1");
    const rootAtRead: boolean[] = [];
    // The real method is taken before the spy replaces it on the model; looked up inside the mock,
    // it would be the mock itself and call itself without end.
    const read = model.getDeviceInfoFromCache.bind(model);
    vi.spyOn(model, "getDeviceInfoFromCache").mockImplementation((did, sdid) => {
      // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so an
      // absent root is recorded as false.
      rootAtRead.push(screen.queryByTestId("ConnectState") !== null);
      return read(did, sdid);
    });
    holdFrames();
    h.open(
      <ConnectState
        did="cam-1"
        connedDevice
        showConnErrorToast={false}
        appBar={{ title: "Camera" }}
        createChild={() => null}
      />,
      { model },
    );
    // One entry means one call, and false means that it came before the root was in the document.
    // A read started in a mount effect would find the root there and give [true]. No wait is used,
    // so the call must have been made by the time `open` returns.
    expect(rootAtRead).toEqual([false]);
    // The mock passes the call on, so the question must also arrive at the host's channel, once.
    await waitFor(() => expect(record()).toBe(1), { timeout: 1000 });
  });
});
