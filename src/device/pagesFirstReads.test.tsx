// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager, procedureName } from "../api/ApiManager";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../api/gen/common/device_pb";
import { setUpPageHarness } from "../customWidget/testing/pageHarness";
import { AirStateBean } from "../dataBean/AirStateBean";
import { SwitchStateBean } from "../dataBean/SwitchStateBean";
import type { BaseViewModel } from "../framework/BaseViewModel";
import { MethodChannel } from "../host/channel/MethodChannel";
import { CustomLocal } from "../localization/CustomLocal";
import { LinkCid } from "../connect/LinkSettings";
import { FakeDevice } from "../connect/testing/fakeDevice";
import { panelRecord, serveRecord } from "../viewModel/testing/panelDevice";
import { AirContentPage } from "./air/AirContentPage";
import { AirModel } from "./air/AirModel";
import { AlarmVoiceModel } from "./alarm/AlarmVoiceModel";
import { AlarmVoicePage } from "./alarm/AlarmVoicePage";
import { BandSettingsModel } from "./band/settings/BandSettingsModel";
import { BandSettingsPage } from "./band/settings/BandSettingsPage";
import { BUserTreeNodeModel } from "./band/tree/BUserTreeNodeModel";
import { BUserTreeNodePage } from "./band/tree/BUserTreeNodePage";
import { BandSetTreeNodeModel } from "./band/tree/BandSetTreeNodeModel";
import { TreeCodeSelectPage } from "./band/tree/TreeCodeSelectPage";
import { LinkDeviceByChannelModel } from "./button/link/LinkDeviceByChannelModel";
import { LinkDeviceByChannelPage } from "./button/link/LinkDeviceByChannelPage";
import { ComplexDeviceInfo, PART_KIND } from "./complexDevice/complexInfo";
import { ComplexModel } from "./complexDevice/ComplexModel";
import { ComplexSensor } from "./complexDevice/ComplexSensor";
import { ComplexSwitch } from "./complexDevice/ComplexSwitch";
import { EdgeAddDevicePage } from "./edge/EdgeAddDevicePage";
import { EdgeModel } from "./edge/EdgeModel";
import { SwitchContentWidget } from "./switch/SwitchContentWidget";
import { SwitchCountdownModel } from "./switch/SwitchCountdownModel";
import { SwitchCountdownPage } from "./switch/SwitchCountdownPage";

/**
 * There is no default model here, as each case builds its own and hands it to `h.open`.
 */
const h = setUpPageHarness(undefined, { eventChannel: true });

/** Each cloud call and host call as it is sent, and whether the page root was in the document then. */
const sent: { read: string; rootDrawn: boolean }[] = [];
/**
 * The wrappers look this id up at the moment of a call, so a test must set it before `h.open`; set
 * later, `rootDrawn` would be judged against the previous test's root.
 */
let rootId = "";

// Wraps the two ways out of a page, the cloud's `call` and the host channel's `invokeMethod`, so
// that a call is noted and then carried out as usual. Empty cloud answers are put in place here
// too, which lets a page finish its opening without data.
beforeEach(() => {
  // Emptied in place, because the array is a constant that the wrappers and the tests share.
  sent.length = 0;
  // `queryByTestId` answers null for a missing root where `getByTestId` would throw, and the
  // missing root is the state these tests look for.
  const note = (read: string) => sent.push({ read, rootDrawn: screen.queryByTestId(rootId) !== null });
  const api = ApiManager.instance;
  // Kept before the spy goes in: calling `api.call` from inside the wrapper would reach the
  // wrapper again without end. The bind keeps `this` for the plain call below.
  const call = api.call.bind(api);
  vi.spyOn(api, "call").mockImplementation(((service, fields, options) => {
    // Noted before forwarding, so the order in `sent` is the order of sending, whatever order the
    // answers come in.
    note(`cloud ${procedureName(service)}`);
    return call(service, fields, options);
  }) as typeof api.call);
  // The method is replaced on the prototype, so a channel made later by a page is covered as well.
  // The wrapper is a `function`, not an arrow, because it has to pass on the channel it was called
  // on.
  const invoke = MethodChannel.prototype.invokeMethod;
  vi.spyOn(MethodChannel.prototype, "invokeMethod").mockImplementation(function (
    this: MethodChannel,
    method: string,
    args?: unknown,
  ) {
    note(`host ${method}`);
    return invoke.call(this, method, args);
  } as typeof invoke);

  // Putting the handlers back before each test also restores the one that a failure test below has
  // deleted.
  h.handlers.DeviceList = () => ({ ownerDids: [] });
  h.handlers.TreeNodeList = () => ({ trees: [] });
  h.handlers.OrginfoList = () => ({ orgs: [], total: 0n });
  h.handlers.IotGetVarchans = () => ({ chans: [] });
  h.handlers.IotChannelGet = () => ({ channels: [] });
  h.handlers.IotCountdownGet = () => ({ ans: [] });
  h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
});

/**
 * The class code goes in twice: in the device's own list of codes and as the code this part stands
 * for.
 */
const kit = (classCode: string) =>
  new ComplexDeviceInfo(
    create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, { did: "leak-1" }),
      classCode: [classCode],
    }),
    classCode,
    PART_KIND,
  );

/**
 * Builds a new object at each call, so the model and the page of the air case hold equal but
 * separate records.
 */
function airRecord(): AirStateBean {
  return Object.assign(new AirStateBean(true, true, true), { chan: 1, did: "air-1", sdid: "" });
}

/**
 * `model` and `page` are functions so that nothing is built while the table loads; they run inside
 * the test, after `beforeEach` has put the wrappers and answers in place.
 */
interface Case {
  root: string;
  model: () => BaseViewModel;
  page: () => ReactNode;
  /** The read the page sends first. */
  first: string;
  /** A device record the host cache holds for the page. */
  record?: string;
  /** The device link's answers. */
  link?: boolean;
}

/**
 * The keys serve as test titles, and the failure tests further down look their cases up by the
 * same keys.
 */
const CASES: Record<string, Case> = {
  EdgeAddDevicePage: {
    root: "EdgeAddDevicePage",
    model: () => new EdgeModel().bind({ did: "edge-1" }),
    page: () => <EdgeAddDevicePage />,
    first: "cloud DeviceList",
  },
  BUserTreeNodePage: {
    root: "BUserTreeNodePage",
    model: () => new BUserTreeNodeModel(),
    page: () => <BUserTreeNodePage />,
    first: "cloud TreeNodeList",
  },
  TreeCodeSelectPage: {
    root: "TreeCodeSelectPage",
    model: () => new BandSetTreeNodeModel(),
    page: () => <TreeCodeSelectPage />,
    first: "cloud OrginfoList",
  },
  ComplexSensor: {
    root: "ComplexSensor",
    model: () => new ComplexModel().bind({ did: "leak-1" }),
    page: () => <ComplexSensor />,
    first: "cloud IotGetVarchans",
  },
  ComplexSwitch: {
    root: "ComplexSwitch",
    model: () => new ComplexModel().bind({ did: "leak-1" }),
    page: () => <ComplexSwitch part={kit("SMSW")} />,
    first: "cloud IotGetVarchans",
  },
  AirContentPage: {
    root: "AirContentPage",
    // The model gets its record before the page opens, beside the one the page takes as a prop.
    model: () => {
      const model = new AirModel();
      model.setAirState = airRecord();
      return model;
    },
    page: () => <AirContentPage record={airRecord()} reload={() => Promise.resolve()} />,
    first: "cloud IotCountdownGet",
  },
  SwitchContentWidget: {
    root: "switch-channel-1",
    model: () => new SwitchCountdownModel(),
    // The root looked for in this case is the switch channel's own test id, not the component's
    // name.
    page: () => (
      <SwitchContentWidget bean={new SwitchStateBean(1, "switch-1", "")} onSwitch={() => {}} online />
    ),
    first: "cloud IotChannelGet",
  },
  SwitchCountdownPage: {
    root: "SwitchCountdownPage",
    // The bound id is the same as the one in `record`, so the host has a record to give when the
    // page asks for it.
    model: () => new SwitchCountdownModel().bind({ did: "switch-1", sdid: "" }),
    page: () => <SwitchCountdownPage />,
    first: "host queryDevice",
    record: "switch-1",
  },
  LinkDeviceByChannelPage: {
    root: "LinkDeviceByChannelPage",
    model: () => new LinkDeviceByChannelModel(),
    // The record served is that of `dstDid`, the device being linked to, and not that of the
    // gateway or the button.
    page: () => (
      <LinkDeviceByChannelPage
        isEdit={false}
        did="gateway-1"
        sdid="button-1"
        chanNum={3}
        placeId="place-1"
        dstDid="switch-1"
        dstSdid=""
      />
    ),
    first: "host queryDevice",
    record: "switch-1",
  },
  AlarmVoicePage: {
    root: "AlarmVoicePage",
    model: () => new AlarmVoiceModel().bind({ did: "siren-1" }),
    page: () => <AlarmVoicePage />,
    first: "host execIOTCMD",
    link: true,
  },
  "BandSettingsPage without the panel's record": {
    root: "BandSettingsPage",
    model: () => new BandSettingsModel(),
    // The page is given an id but no record, so it has to ask the host for one, and that request
    // is its first read.
    page: () => <BandSettingsPage did="band-1" isAdmin={false} />,
    first: "host queryDevice",
    record: "band-1",
  },
};

// A read sent while the root is still missing can be answered sooner than one that waits for the
// page to mount; these tests hold the pages to that order.
describe("the first read of a device page", () => {
  it.each(Object.entries(CASES))("%s sends it before its root is drawn", async (_, c) => {
    rootId = c.root;
    // The record and the link have to be ready before `h.open`, since the first read goes out
    // during the opening.
    if (c.record) serveRecord(h.fake, panelRecord(c.record));
    if (c.link) new FakeDevice().attach(h.fake.host).commands.set(LinkCid.getAlarmVoice, { pint: [1, 2] });
    h.open(c.page(), { model: c.model() });
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // This checks the very first entry, so another call sent ahead of the expected one fails the
    // test even if the expected one follows at once.
    expect(sent[0]).toEqual({ read: c.first, rootDrawn: false });
    // and it is sent once, not again as the page mounts
    await waitFor(() => expect(screen.getByTestId(c.root)).toBeTruthy());
    // Counts the sends noted while the root was absent. A repeat once the page is up is noted with
    // `rootDrawn` true and left out, so a page may still refresh itself later.
    expect(sent.filter((s) => s.read === c.first && !s.rootDrawn)).toHaveLength(1);
  });
});

// The read goes out before there is a page to show anything on, so its error must be kept until
// the page can show it.
describe("a first read that fails", () => {
  it.each([
    ["EdgeAddDevicePage", "DeviceList"],
    ["TreeCodeSelectPage", "OrginfoList"],
    ["ComplexSensor", "IotGetVarchans"],
  ] as const)("%s still shows its toast once the page is up", async (name, procedure) => {
    const c = CASES[name]!;
    rootId = c.root;
    // Without a handler the call fails, and the page reports it as a network error.
    delete h.handlers[procedure];
    h.open(c.page(), { model: c.model() });
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString("error_no_network")]));
    expect(screen.getByTestId(c.root)).toBeTruthy();
  });
});
