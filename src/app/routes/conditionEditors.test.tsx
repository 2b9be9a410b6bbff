// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ExprInfoSchema, type ExprInfo } from "../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import { clearEditorPages, createDeviceSelectPage } from "../../framework/editors/editorPages";
import { device, homeDevice } from "../../mixin/testing/editorRecords";
import en from "../../localization/tables/en.json";
import { registerAppEditorPages } from "./editorPages";

const h = setUpPageHarness();
afterEach(() => clearEditorPages());
/** A page's chunk is fetched (and, here, transformed) on its first opening. */
const CHUNK = { timeout: 15_000 };

// The picker, the condition pages and their models as the app registers them: a rule editor's new
// device condition goes from the picker's row to the condition page of the device's kind.
it.each([
  ["SDMS", "door-1", "AutoRuleDeviceConditionPage", "condition-choice", 2],
  ["IIIS", "", "LightConditionPage", "wheel-widget", 2],
  ["SMSA", "smoke-1", "AutoRuleDeviceConditionPage", "condition-choice", 1],
])("a %s device picked for a condition opens %s", async (code, sdid, pageId, part, parts) => {
  registerAppEditorPages();
  h.handlers.PlaceAreaList = () => ({ areas: [] });
  h.handlers.PlaceDeviceList = () => ({
    hdis: [homeDevice(device(code, sdid === "" ? "sensor-1" : "gateway-1", { sdid }))],
  });
  const holder = new AutoRuleBean<ExprInfo>(create(ExprInfoSchema));
  const picker = createDeviceSelectPage([], holder, "place-1");
  void h.push(() => picker);
  const row = await screen.findByTestId("picker-device", {}, CHUNK);
  expect(
    within(screen.getByTestId("FamilySceneDevicesPage")).getByText(en.family_setting_3_3_2_1_6_select_device),
  ).toBeTruthy();
  fireEvent.click(row);
  const page = await screen.findByTestId(pageId, {}, CHUNK);
  await waitFor(() => expect(within(page).getAllByTestId(part)).toHaveLength(parts), CHUNK);
  expect(holder.device?.classCode).toEqual([code]);
  expect(within(page).getByTestId("action-ok").getAttribute("data-enabled")).toBe("false");
});
