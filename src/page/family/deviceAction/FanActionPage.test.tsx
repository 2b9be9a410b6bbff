// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { RhsInfoSchema } from "../../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { FanActionModel } from "./FanActionModel";
import { FanActionPage } from "./FanActionPage";
import { storedAction } from "./testing/actionHolders";

/**
 * The harness hands the page this model, so a test can read the record behind the widgets through
 * h.model.
 */
const h = setUpPageHarness(() => new FanActionModel());

const levelTile = () => screen.getByTestId("fan-level-tile");
/**
 * The tile also holds a title, so the switch is looked up by its role inside the tile.
 */
const turnSwitch = () => within(screen.getByTestId("fan-turn-tile")).getByRole("switch");

it("a stored level outside 1 to 3 reads () and the wheel opens at level 1", async () => {
  h.open(
    <FanActionPage
      bean={
        new AutoRuleBean(
          storedAction([
            [600, 128, 7],
            [601, 1],
          ]),
        )
      }
    />,
    { pushed: true },
  );
  // The stored state is published only after the first layout, so the test waits for it before
  // reading the tiles.
  await waitFor(() => expect(screen.getByTestId("fan-switch").textContent).toContain("Enabled"));
  // No text belongs to level 7, which leaves the brackets empty.
  expect(levelTile().textContent).toContain("()");
  expect(turnSwitch().getAttribute("aria-checked")).toBe("true");
  fireEvent.click(within(levelTile()).getByTestId("light-item"));
  const sheet = await screen.findByTestId("wheel-sheet");
  // Level 7 gives wheel position 0, and the option there is level 1, shown as "Low".
  expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe("Low");
});

it("the oscillation switch keeps its new position and the record follows", async () => {
  h.open(<FanActionPage bean={new AutoRuleBean(create(RhsInfoSchema))} />, { pushed: true });
  // A new action starts at level 1 with the oscillation off.
  await waitFor(() => expect(levelTile().textContent).toContain("(Low)"));
  expect(turnSwitch().getAttribute("aria-checked")).toBe("false");
  fireEvent.click(turnSwitch());
  // The tap has to reach the record, because the save reads the record and not the switch.
  await waitFor(() => expect(h.model.record.turn).toBe(1));
  expect(turnSwitch().getAttribute("aria-checked")).toBe("true");
});
