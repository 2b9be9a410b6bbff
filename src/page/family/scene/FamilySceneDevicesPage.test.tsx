// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen, waitFor, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { ExprInfoSchema, type ExprInfo } from "../../../api/gen/common/place_pb";
import { PlaceDeviceInfoSchema } from "../../../api/gen/place/PlaceDeviceList_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { device } from "../../../mixin/testing/editorRecords";
import { FamilySceneDevicesModel } from "./FamilySceneDevicesModel";
import { FamilySceneDevicesPage } from "./FamilySceneDevicesPage";

const h = setUpPageHarness();

it("the all-devices tab names each device's room, and none for a device without a room", async () => {
  // Kitchen is the only room the picker learns about, so the attic id used below matches no tab.
  h.handlers.PlaceAreaList = () => ({
    areas: [{ placeId: "place-1", areaId: "kitchen", areaName: "Kitchen" }],
  });
  // One device for each case: a known room, no room and an unknown room. The empty id matters
  // because pickerTabs files the "all devices" title under "", which must not appear as a room
  // name.
  h.handlers.PlaceDeviceList = () => ({
    hdis: [
      create(PlaceDeviceInfoSchema, { deviceInfo: device("SDMS", "in-kitchen"), areaId: "kitchen" }),
      create(PlaceDeviceInfoSchema, { deviceInfo: device("SDMS", "no-room"), areaId: "" }),
      create(PlaceDeviceInfoSchema, { deviceInfo: device("SDMS", "gone-room"), areaId: "attic" }),
    ],
  });
  h.open(
    <FamilySceneDevicesPage
      placeId="place-1"
      conditionBean={new AutoRuleBean<ExprInfo>(create(ExprInfoSchema))}
      showAppBar
    />,
    { model: new FamilySceneDevicesModel() },
  );
  // The rows need two responses in turn, the rooms and then the devices, so the test waits for all
  // three.
  await waitFor(() => expect(screen.queryAllByTestId("picker-device")).toHaveLength(3));
  // A row without a room element gives null, which keeps it distinct from an element with empty
  // text.
  const rooms = screen
    .getAllByTestId("picker-device")
    .map((row) => [row.dataset.did, within(row).queryByTestId("picker-device-room")?.textContent ?? null]);
  expect(rooms).toEqual([
    ["in-kitchen", "Kitchen"],
    ["no-room", null],
    ["gone-room", null],
  ]);
  // One request with an empty room id shows that the Kitchen tab loads nothing before it is
  // selected.
  expect(h.cloud.requestsOf("PlaceDeviceList").map((r) => r.areaId)).toEqual([""]);
});
