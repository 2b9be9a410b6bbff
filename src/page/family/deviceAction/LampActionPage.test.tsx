// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { RhsInfoSchema } from "../../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { LampActionModel } from "./LampActionModel";
import { LampActionPage } from "./LampActionPage";
import { baseCmd } from "./SingleActionModel";

const h = setUpPageHarness(() => new LampActionModel());

/**
 * Reads the state from the tile inside the wrapper. The attribute must be exactly "false", so a
 * tile without it does not count as enabled.
 */
const tileEnabled = (testId: string) =>
  screen.getByTestId(testId).querySelector("[data-testid=light-item]")!.getAttribute("aria-disabled") ===
  "false";

it("opens a new action off at 2000K with the colour tiles inactive and OK enabled", async () => {
  h.open(<LampActionPage bean={new AutoRuleBean(create(RhsInfoSchema))} />, { pushed: true });
  // OK turns on after the first layout, since both times of a new action are 0 and 0 is a valid
  // time.
  await waitFor(() => expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("true"));
  expect(screen.getByTestId("lamp-temp-tile").textContent).toContain("2000K");
  expect(screen.getByTestId("lamp-switch").textContent).toContain("Disabled");
  // Both tiles follow the switch stream, and a new action starts at 129.
  expect([tileEnabled("lamp-color-tile"), tileEnabled("lamp-temp-tile")]).toEqual([false, false]);
});

it("counts a stored state 0 as on, and a tap on the switch turns it off", async () => {
  // State 0 with temperature 0 is a colour action whose state is neither on (128) nor off (129).
  const rhs = create(RhsInfoSchema, {
    actionClass: 1,
    cmd: { cmds: [baseCmd(370, [0, 0, 0, 0, 10, 20, 30, 40, 0])] },
  });
  h.open(<LampActionPage bean={new AutoRuleBean(rhs)} />, { pushed: true });
  await waitFor(() => expect(screen.getByTestId("lamp-switch").textContent).toContain("Enabled"));
  expect([tileEnabled("lamp-color-tile"), tileEnabled("lamp-temp-tile")]).toEqual([true, true]);
  // Zero is a real value here and is shown as such, not replaced by the default 2000.
  expect(screen.getByTestId("lamp-temp-tile").textContent).toContain("0K");
  // The page treats state 0 as on, so the tap asks for off and not for 128.
  fireEvent.click(screen.getByTestId("switch-row"));
  await waitFor(() => expect(screen.getByTestId("lamp-switch").textContent).toContain("Disabled"));
  // The record now holds a plain off state, and the stored 0 is gone.
  expect(h.model.record.state).toBe(129);
  expect(tileEnabled("lamp-color-tile")).toBe(false);
});
