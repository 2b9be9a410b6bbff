// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ExprInfoSchema, RhsInfoSchema } from "../../api/gen/common/place_pb";
import { RespSchema } from "../../api/gen/place/PlaceDeviceList_pb";
import { ActionSchema } from "../../api/gen/common/iot_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { ActionType } from "../../mixin/ruleKinds";
import { AutoRuleActionModel } from "./autoRule/AutoRuleActionModel";
import { AutoRuleActionTriggerPage } from "./autoRule/AutoRuleActionTriggerPage";
import { FamilyBaseInfoQRPage } from "./baseInfo/FamilyBaseInfoQRPage";
import { SwitchActionModel } from "./deviceAction/SwitchActionModel";
import { SwitchActionPage } from "./deviceAction/SwitchActionPage";
import { deviceWith, holderFor } from "./deviceAction/testing/actionHolders";
import { FamilySceneAddModel } from "./scene/FamilySceneAddModel";
import { FamilySceneAddPage } from "./scene/FamilySceneAddPage";
import { FamilySceneDevicesModel } from "./scene/FamilySceneDevicesModel";
import { FamilySceneDevicesPage } from "./scene/FamilySceneDevicesPage";
import { SecurityActionListModel } from "./security/SecurityActionListModel";
import { SecurityActionListPage } from "./security/SecurityActionListPage";
import { SecurityListModel } from "./security/SecurityListModel";
import { SecurityListPage } from "./security/SecurityListPage";
import { SecuritySetModel } from "./security/SecuritySetModel";
import { SecuritySetPage } from "./security/SecuritySetPage";
import { DeviceCountTextWidget } from "./room/DeviceCountTextWidget";
import type { RoomCalls } from "./room/roomCalls";
import { recordCloudSends } from "../../viewModel/testing/firstSends";
import { answerCacheAndEvents } from "./testing/familyFixtures";

const h = setUpPageHarness(() => new SecurityListModel());

type Opening = [
  name: string,
  root: string,
  procedure: string,
  page: () => ReactNode,
  model: () => BaseViewModel,
];
const openings: Opening[] = [
  [
    "the invitation code",
    "FamilyBaseInfoQRPage",
    "PlaceQRCodeGet",
    () => <FamilyBaseInfoQRPage placeId="place-1" />,
    () => new SecurityListModel(),
  ],
  [
    "the security modes",
    "SecurityListPage",
    "SecurityList",
    () => <SecurityListPage placeId="place-1" />,
    () => new SecurityListModel(),
  ],
  [
    "a security mode opened by type",
    "SecuritySetPage",
    "SecurityList",
    () => <SecuritySetPage placeId="place-1" securityType={2} />,
    () => new SecuritySetModel(),
  ],
  [
    "the security action chooser",
    "SecurityActionListPage",
    "PlaceDeviceList",
    () => (
      <SecurityActionListPage placeId="place-1" bean={new AutoRuleBean(create(ActionSchema))} actions={[]} />
    ),
    () => new SecurityActionListModel(),
  ],
  [
    "the scene editor opened by id",
    "FamilySceneAddPage",
    "SceneList",
    () => <FamilySceneAddPage placeId="place-1" sceneId="s1" />,
    () => new FamilySceneAddModel(),
  ],
  [
    "the device picker",
    "FamilySceneDevicesPage",
    "PlaceAreaList",
    () => (
      <FamilySceneDevicesPage
        placeId="place-1"
        conditionBean={new AutoRuleBean(create(ExprInfoSchema))}
        showAppBar
      />
    ),
    () => new FamilySceneDevicesModel(),
  ],
  [
    "the scene chooser of an action",
    "AutoRuleActionTriggerPage",
    "SceneList",
    () => (
      <AutoRuleActionTriggerPage
        actionType={ActionType.actionScene}
        bean={new AutoRuleBean(create(RhsInfoSchema, { actionClass: 10, sceneId: "s1" }))}
        placeId="place-1"
      />
    ),
    () => new AutoRuleActionModel(),
  ],
  [
    "the switch action editor",
    "SwitchActionPage",
    "IotChannelGet",
    () => <SwitchActionPage bean={holderFor(deviceWith("SMSW", "switch-1", 2))} />,
    () => new SwitchActionModel(),
  ],
];

describe("the home pages' first reads", () => {
  it.each(openings)(
    "%s sends its first read before its root is drawn",
    async (_, root, procedure, page, model) => {
      answerCacheAndEvents(h.fake);
      const sends = recordCloudSends(root);
      h.open(page(), { model: model(), pushed: true });
      await waitFor(() => expect(sends.length).toBeGreaterThan(0));
      expect(sends[0]).toEqual({ procedure, rootDrawn: false });
    },
  );

  it("a room's device count is asked before the count is drawn, and then shown", async () => {
    let drawn: boolean | undefined;
    const calls: Pick<RoomCalls, "getPlaceDeviceList"> = {
      getPlaceDeviceList: () => {
        drawn = screen.queryByTestId("device-count") !== null;
        return Promise.resolve(create(RespSchema, { total: 3n }));
      },
    };
    render(<DeviceCountTextWidget placeId="place-1" areaId="kitchen" calls={calls} />);
    await waitFor(() => expect(screen.getByTestId("device-count").dataset.count).toBe("3"));
    expect(drawn).toBe(false);
  });
});
