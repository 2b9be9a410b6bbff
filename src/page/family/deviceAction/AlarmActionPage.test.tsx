// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ActionSchema, type Action } from "../../../api/gen/common/iot_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { CustomLocal } from "../../../localization/CustomLocal";
import { device } from "../../../mixin/testing/editorRecords";
import { AlarmActionModel } from "./AlarmActionModel";
import { AlarmActionPage } from "./AlarmActionPage";
import { baseCmd } from "./SingleActionModel";

const h = setUpPageHarness(() => new AlarmActionModel());

/**
 * `conf` decides which rows show, and `pint` becomes a stored 790 command. The kinds 1 and 2 are
 * there so that a test can see OK replace them.
 */
function holder(conf?: Record<string, unknown>, pint?: number[]): AutoRuleBean<Action> {
  const bean = new AutoRuleBean<Action>(
    create(ActionSchema, { action: [1, 2], cmd: pint ? { cmds: [baseCmd(790, pint)] } : undefined }),
  );
  bean.device = device("SSLA", "siren-1", { conf });
  return bean;
}

/**
 * Kept in the order the page lists its rows. `shownRows` filters this list, so its result follows
 * this order and does not check the order on screen.
 */
const ROWS = ["alarm-mode", "alarm-light", "alarm-level", "alarm-duration"];
const shownRows = () => ROWS.filter((id) => screen.queryByTestId(id) !== null);

describe("the rows by speaker and light", () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ["no configuration: speaker rows, no light", undefined, ["alarm-mode", "alarm-level", "alarm-duration"]],
    ["speaker 0 and light 1", { speaker: 0, light: 1 }, ["alarm-light", "alarm-duration"]],
    ["speaker and light", { speaker: 1, light: 1 }, ROWS],
  ])("%s", async (_, conf, rows) => {
    h.open(<AlarmActionPage bean={holder(conf)} />, { pushed: true });
    // The page publishes the rows' visibility before the OK state, so once OK is enabled the set
    // of rows can be read.
    await waitFor(() => expect(screen.getByTestId("action-ok").dataset.enabled).toBe("true"));
    expect(shownRows()).toEqual(rows);
  });
});

it("reads a saved setting back and the wheel starts on its value", async () => {
  h.open(<AlarmActionPage bean={holder({ speaker: 1, light: 1 }, [129, 10, 3, 0, 2])} />, { pushed: true });
  await waitFor(() => expect(screen.getByTestId("alarm-duration-value").textContent).toBe("10S"));
  const caption = (id: string) => screen.getByTestId(`${id}-value`).textContent;
  // Caption keys need not carry the value's number: light 0 is captioned by the key ending in 2,
  // while mode 2 and level 3 match theirs.
  expect([caption("alarm-mode"), caption("alarm-light"), caption("alarm-level")]).toEqual([
    CustomLocal.localString("family_setting_3_6_6_1_2_1_alarm_mode_2"),
    CustomLocal.localString("family_setting_3_6_6_1_2_1_alarm_light_2"),
    CustomLocal.localString("family_setting_3_6_6_1_2_1_alarm_level_3"),
  ]);
  expect(screen.getByTestId("alarm-switch").textContent).toContain(
    CustomLocal.localString("lamp switch off"),
  );
  // The sheet must open with the stored level 3 selected, which shows that the wheel's start
  // position was worked out from the value.
  fireEvent.click(screen.getByTestId("alarm-level"));
  const sheet = await screen.findByTestId("wheel-sheet");
  expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe(
    CustomLocal.localString("family_setting_3_6_6_1_2_1_alarm_level_3"),
  );
});

// With speaker 0 the type and volume rows are hidden, but their default 1s are still written: 129
// from the switch tap, then 0, 1, 1, 1.
it("OK writes the hidden rows' values, the siren kind alone and a key, then closes", async () => {
  const bean = holder({ speaker: 0, light: 1 });
  const { popped } = h.open(<AlarmActionPage bean={bean} />, { pushed: true });
  await waitFor(() => expect(screen.getByTestId("action-ok").dataset.enabled).toBe("true"));
  // The switch starts at 128, so one tap stores 129. Waiting for the tile's caption makes sure the
  // change has reached the page before OK is pressed.
  fireEvent.click(within(screen.getByTestId("alarm-switch")).getByTestId("switch-row"));
  await waitFor(() =>
    expect(screen.getByTestId("alarm-switch").textContent).toContain(
      CustomLocal.localString("lamp switch off"),
    ),
  );
  fireEvent.click(within(screen.getByTestId("action-ok")).getByRole("button"));
  // The holder is checked after the page has closed, when the OK handler has finished writing.
  await popped;
  expect(bean.data.action).toEqual([4]);
  expect(bean.data.cmd?.cmds.map((c) => [c.cid, ...c.pint.map(Number)])).toEqual([[790, 129, 0, 1, 1, 1]]);
  expect(bean.key).not.toBe("");
});
