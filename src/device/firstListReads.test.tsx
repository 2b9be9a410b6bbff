// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import type { ProcedureName } from "../api/testing/cloud";
import { holdFrames } from "../customWidget/testing/heldFrames";
import { setUpPageHarness } from "../customWidget/testing/pageHarness";
import type { BaseViewModel } from "../framework/BaseViewModel";
import { AutoRuleListPage } from "../page/family/autoRule/AutoRuleListPage";
import { AutoRuleModel } from "../page/family/autoRule/AutoRuleModel";
import { FamilyListModel } from "../page/family/FamilyListModel";
import { FamilyListPage } from "../page/family/FamilyListPage";
import { FamilyMemberListModel } from "../page/family/member/FamilyMemberListModel";
import { FamilyMemberListPage } from "../page/family/member/FamilyMemberListPage";
import { panelRecord, serveRecord } from "../viewModel/testing/panelDevice";
import { BandManagerAddUserModel } from "./band/admins/BandManagerAddUserModel";
import { BandManagerDeviceList } from "./band/admins/BandManagerDeviceList";
import { BandManagerPersonalList } from "./band/admins/BandManagerPersonalList";
import { BandSetTreeNodeModel } from "./band/tree/BandSetTreeNodeModel";
import { TreeIDSelectPage } from "./band/tree/TreeIDSelectPage";
import { LinkDeviceModel } from "./button/link/LinkDeviceModel";
import { LinkDevicePage } from "./button/link/LinkDevicePage";
import { LinkDeviceType } from "./button/link/LinkDeviceType";
import { CentralControlModel } from "./centralControl/CentralControlModel";
import { CentralControlPage } from "./centralControl/CentralControlPage";
import { MESSAGE_KIND, ComplexDeviceInfo } from "./complexDevice/complexInfo";
import { ComplexMessage } from "./complexDevice/ComplexMessage";
import { ComplexModel } from "./complexDevice/ComplexModel";

const h = setUpPageHarness(undefined, { eventChannel: true });

// Restores globals stubbed through vi after each test, a failed one included, so the next row
// starts with the real ones.
afterEach(() => vi.unstubAllGlobals());

/**
 * A zero-delay timer inside act lets pending promises and the renders they cause finish before the
 * next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Shared by both LinkDevicePage rows, which differ in their type and gateway and therefore expect
 * different procedures.
 */
const link = { isEdit: false, did: "button-1", sdid: "", chanNum: 1, placeId: "place-1" };
/**
 * The model configuration is a string field, so the event list has to be serialised as JSON before
 * it goes into the record.
 */
const kit = create(DeviceAdvinfoSchema, { modelConfig: JSON.stringify({ base: { events: [46, 82] } }) });

describe("the paged lists' first page", () => {
  // Each row holds the page's name, the procedure its list must call, and factories for the page
  // and its model. Factories delay both until the test runs, after the harness is set up. The
  // ComplexMessage row binds its model to a device itself, whereas the other rows pass theirs
  // unbound.
  it.each<[string, ProcedureName, () => ReactNode, () => BaseViewModel]>([
    [
      "BandManagerDeviceList",
      "DeviceList",
      () => <BandManagerDeviceList />,
      () => new BandManagerAddUserModel(),
    ],
    [
      "BandManagerPersonalList",
      "UserDeviceListAdmin",
      () => <BandManagerPersonalList did="band-1" />,
      () => new BandManagerAddUserModel(),
    ],
    [
      "TreeIDSelectPage",
      "TreeNodeQuery",
      () => <TreeIDSelectPage orgCode="org-1" />,
      () => new BandSetTreeNodeModel(),
    ],
    [
      "LinkDevicePage (devices)",
      "PlaceDeviceList",
      () => <LinkDevicePage {...link} type={LinkDeviceType.DeviceType} />,
      () => new LinkDeviceModel(),
    ],
    [
      "LinkDevicePage (sub-devices)",
      "UserGetSdids",
      () => <LinkDevicePage {...link} type={LinkDeviceType.SubDeviceType} gatewayDid="gateway-1" />,
      () => new LinkDeviceModel(),
    ],
    [
      "CentralControlPage",
      "UserGetSdids",
      () => <CentralControlPage did="gateway-1" />,
      () => new CentralControlModel(),
    ],
    [
      "ComplexMessage",
      "IotMixList",
      () => <ComplexMessage part={new ComplexDeviceInfo(kit, undefined, MESSAGE_KIND)} />,
      () => new ComplexModel().bind({ did: "kit-1" }),
    ],
    [
      "AutoRuleListPage",
      "AutoRuleList",
      () => <AutoRuleListPage placeId="place-1" />,
      () => new AutoRuleModel(),
    ],
    [
      "FamilyMemberListPage",
      "PlacePeopleList",
      () => <FamilyMemberListPage placeId="place-1" ownerId="owner-1" />,
      () => new FamilyMemberListModel(),
    ],
    ["FamilyListPage", "PlaceList", () => <FamilyListPage />, () => new FamilyListModel()],
  ])("%s asks for it before the list's first frame, and only once", async (_, procedure, page, model) => {
    // Served for every row, before the page opens, so that a page which needs the gateway's record
    // finds it.
    serveRecord(h.fake, panelRecord("gateway-1", { number: 1 }, { name: "Hub" }));
    // A function, so each call counts anew. It looks only at the row's own procedure, and other
    // requests a page makes do not disturb the count.
    const sent = () => h.cloud.requests.filter((r) => r.procedure === procedure).length;
    // Must come before the page opens; frames requested during the first render would otherwise
    // run and hide a list that waits for one.
    const frames = holdFrames();
    h.open(page(), { model: model() });
    // The list is already mounted while the frames are held, which is the moment the test is
    // about.
    expect(screen.getByTestId("refresh-list")).toBeTruthy();
    // The frames are still held here, so a load started from a frame callback would never arrive
    // and the wait would fail after a second.
    await waitFor(() => expect(sent()).toBe(1), { timeout: 1000 });
    // The first layout's refresh shows the load already sent; it sends no second one.
    frames.release();
    // Gives a second request time to go out; without this pause the count would still be 1 even if
    // the released frame had started another load.
    await settle();
    expect(sent()).toBe(1);
  });
});
