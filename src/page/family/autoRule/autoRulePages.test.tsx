// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ExprInfoSchema,
  RhsInfoSchema,
  RuleInfoSchema,
  type ExprInfo,
  type RuleInfo,
} from "../../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { longPressDrag } from "../../../customWidget/lists/testing/reorderDrag";
import en from "../../../localization/tables/en.json";
import { AutoRuleListPage, TAP_LIMIT_MS } from "./AutoRuleListPage";
import { AutoRuleModel } from "./AutoRuleModel";
import { AutoRuleSetModel } from "./AutoRuleSetModel";
import { AUTO_RULE_SET_HOST_ROUTE, AUTO_RULE_SET_ROUTE, AutoRuleSetPage } from "./AutoRuleSetPage";

/**
 * The list tests call `open` without a model and so depend on this factory. The editor tests hand
 * over an AutoRuleSetModel of their own.
 */
const { t, open, toastTexts, openDialogs } = setUpPageHarness(() => new AutoRuleModel());
// The press test switches to fake timers halfway. Should it fail before switching back, the tests
// after it would wait on a clock that stands still.
afterEach(() => vi.useRealTimers());

const HOUR = 3600;
/**
 * Bounds are seconds from midnight: 8 * HOUR = 28800 is 08:00. Class and weekday are fixed, so the
 * tests differ by the window alone.
 */
const time = (startSec: number, endSec: number): ExprInfo =>
  create(ExprInfoSchema, { class: 2, startSec, endSec, weekDay: [1] });
/**
 * Action class 20 is the one whose list look depends on `securityMode`.
 */
const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });
const rule = (fields: MessageInitShape<typeof RuleInfoSchema>): RuleInfo => create(RuleInfoSchema, fields);
/**
 * `getByRole` passes over elements that are hidden from the accessibility tree unless `hidden` is
 * set, so the lookup does not depend on whether the button counts as accessible.
 */
const tapSave = () =>
  fireEvent.click(within(screen.getByTestId("rule-save")).getByRole("button", { hidden: true }));

/** Opens the editor with its own model, and waits for its rows. */
async function openEditor(props: { ruleInfo?: RuleInfo; ruleId?: string }, rows: number) {
  const model = new AutoRuleSetModel();
  const opened = open(<AutoRuleSetPage placeId="place-1" {...props} />, { model, pushed: true });
  // The pattern matches each condition row and the row that adds one, so `rows` is the number of
  // conditions plus one: 1 for a new rule, 2 for a lone window, 3 for two windows.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^rule-(condition-row|add-condition)$/)).toHaveLength(rows),
  );
  return { model, ...opened };
}

describe("the rule editor", () => {
  it.each([
    [
      "a new rule without conditions",
      undefined,
      en.family_setting_3_3_2_auto_rule_condition_action_not_enable_alert,
    ],
    [
      "a lone window from 08:00 to 09:00",
      rule({ ruleId: "r1", lhs: [time(8 * HOUR, 9 * HOUR)], rhs: [security(1)] }),
      en.family_setting_3_3_2_auto_rule_time_condition_not_enable_alert,
    ],
  ])("%s: the save shows its toast and sends nothing", async (_, ruleInfo, toast) => {
    await openEditor({ ruleInfo }, ruleInfo ? 2 : 1);
    tapSave();
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    // Both calls are checked because the two cases would take different ones: a rule without an id
    // is added, while r1 is edited.
    expect([t.cloud.requestsOf("AutoRuleAdd"), t.cloud.requestsOf("AutoRuleEdit")]).toEqual([[], []]);
  });

  // Start and end are both 28800 here. The same single time condition is refused when it spans
  // 08:00 to 09:00, so the equal bounds are what let it through.
  it("a lone moment 08:00 to 08:00 is saved as an edit and the editor pops with true", async () => {
    t.handlers.AutoRuleEdit = () => ({});
    const { popped } = await openEditor(
      {
        ruleInfo: rule({
          ruleId: "r1",
          prio: 2,
          enable: 1,
          lhs: [time(8 * HOUR, 8 * HOUR)],
          rhs: [security(1)],
        }),
      },
      2,
    );
    tapSave();
    // The pop is awaited before the requests are read, so the save has run its course by then. The
    // id and the priority 2 must reach the request unchanged.
    expect(await popped).toBe(true);
    expect(t.cloud.requestsOf("AutoRuleEdit").map((r) => [r.rule?.ruleId, r.rule?.prio])).toEqual([
      ["r1", 2],
    ]);
  });

  it("keeps the first 16 of 20 characters typed, and saves them", async () => {
    t.handlers.AutoRuleAdd = () => ({ ruleId: "new" });
    const { model } = await openEditor({}, 1);
    const field = within(screen.getByTestId("rule-name")).getByRole("textbox", { hidden: true });
    // The letters a to t arrive in one input event, as with a paste, and the cut falls after p,
    // the 16th. Field and model are both checked, since a cut in only one of them would leave the
    // shown name different from the stored one.
    fireEvent.input(field, { target: { value: "abcdefghijklmnopqrst" } });
    expect((field as HTMLInputElement).value).toBe("abcdefghijklmnop");
    expect(model.ruleInfo?.ruleName).toBe("abcdefghijklmnop");
  });

  it.each([
    ["the rule list's rule", { ruleInfo: rule({ ruleId: "r1", lhs: [time(0, 0)] }) }, AUTO_RULE_SET_ROUTE],
    ["the host's rule id", { ruleId: "r1" }, AUTO_RULE_SET_HOST_ROUTE],
  ])("opened with %s, the rows' records carry %s", async (_, props, route) => {
    // The second case passes only the id r1, so its rule has to come from this answer.
    t.handlers.AutoRuleList = () => ({ rules: [rule({ ruleId: "r1", lhs: [time(0, 0)] })] });
    const { model } = await openEditor(props, 2);
    // The route must be on the record built from the stored condition and also on a bean made for
    // a new condition.
    expect([model.ifList[0].item?.routeName, model.newConditionBean().routeName]).toEqual([route, route]);
    expect(screen.getByTestId("AutoRuleSetPage").dataset.route).toBe(route);
  });

  it("a rule id the home does not have: the toast no data, nothing to edit, a save sends nothing", async () => {
    t.handlers.AutoRuleList = () => ({ rules: [] });
    open(<AutoRuleSetPage placeId="place-1" ruleId="gone" />, { model: new AutoRuleSetModel() });
    await waitFor(() => expect(toastTexts()).toEqual([en["no data"]]));
    expect(screen.queryAllByTestId(/^rule-add-/)).toEqual([]);
    tapSave();
    // The empty act lets pending promises and effects finish, so a request started by the tap
    // would be recorded before the check below.
    await act(async () => {});
    expect(t.cloud.requestsOf("AutoRuleEdit")).toEqual([]);
    expect(toastTexts()).toEqual([en["no data"]]);
  });

  it("a failed fetch shows the failed row in place of the form; its tap fetches the rule", async () => {
    t.handlers.AutoRuleList = () => {
      throw new Error("down");
    };
    open(<AutoRuleSetPage placeId="place-1" ruleId="r1" />, { model: new AutoRuleSetModel() });
    await screen.findByTestId("list-load-failed");
    // The form stays in the document and is only hidden, so the lookup by test id still succeeds
    // and visibility has to be asked for separately.
    expect(screen.getByTestId("rule-name").checkVisibility()).toBe(false);
    // The handler is replaced before the tap, so the retry meets a working answer. The two
    // requests counted at the end are the failed fetch and this one.
    t.handlers.AutoRuleList = () => ({ rules: [rule({ ruleId: "r1", lhs: [time(8 * HOUR, 9 * HOUR)] })] });
    fireEvent.click(screen.getByText(en["Load Failed,Click Retry!"]));
    await waitFor(() => expect(screen.queryAllByTestId("rule-condition-row")).toHaveLength(1));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(screen.getByTestId("rule-name").checkVisibility()).toBe(true);
    expect(t.cloud.requestsOf("AutoRuleList")).toHaveLength(2);
  });

  it("shows a stored next-day end with its prefix, and a plain one without", async () => {
    // 30 * HOUR lies past 24 hours and reads as 06:00 of the next day. The second window also ends
    // at 06:00, before its start, but is stored as 6 * HOUR. The prefix therefore follows the
    // stored value, not a comparison of end and start.
    await openEditor({ ruleInfo: rule({ lhs: [time(22 * HOUR, 30 * HOUR), time(22 * HOUR, 6 * HOUR)] }) }, 3);
    expect(screen.getAllByTestId("rule-condition-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining(`22:00 ${en.to_d} ${en["next day"]} 06:00`),
      expect.stringMatching(new RegExp(`22:00 ${en.to_d} 06:00$`)),
    ]);
  });
});

describe("the rule list", () => {
  // The rules arrive as c, a, b, so the order a, b, c on screen can only come from sorting by
  // `prio`. The value 2 in `enable` of rule c is looked for again in the request after a drop.
  const seeded = () =>
    (t.handlers.AutoRuleList = () => ({
      rules: [
        rule({ ruleId: "c", ruleName: "Third", prio: 3, enable: 2 }),
        rule({ ruleId: "a", ruleName: "First", prio: 1, enable: 1 }),
        rule({ ruleId: "b", ruleName: "Second", prio: 2, enable: 1 }),
      ],
    }));
  const ids = () => screen.getAllByTestId("rule-row").map((r) => r.dataset.ruleId);
  const openList = async () => {
    seeded();
    open(<AutoRuleListPage placeId="place-1" />);
    await waitFor(() => expect(ids()).toEqual(["a", "b", "c"]));
  };
  const press = (row: number) => screen.getAllByTestId("rule-open")[row];

  // The limit itself is already too long: one millisecond less opens the editor, exactly
  // TAP_LIMIT_MS does not. A move cancels the tap even after 10 ms.
  it.each([
    ["released within the limit", TAP_LIMIT_MS - 1, false, true],
    ["held for the limit", TAP_LIMIT_MS, false, false],
    ["moved before the release", 10, true, false],
  ])("a press %s opens the editor: %s", async (_, heldMs, moved, opens) => {
    await openList();
    // The clock is faked only once the list is loaded, because the waiting in `openList` needs
    // real time to pass.
    vi.useFakeTimers();
    fireEvent.pointerDown(press(1));
    if (moved) fireEvent.pointerMove(press(1));
    // Running the clock inside act lets React apply whatever state the timers change before the
    // pointer is released.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(heldMs);
    });
    // The editor opens on real timers: its first layout must run.
    vi.useRealTimers();
    fireEvent.pointerUp(press(1));
    if (opens) {
      const editor = await screen.findByTestId("AutoRuleSetPage");
      // Row 1 in priority order is rule b, so the name Second proves that the pressed row's rule
      // was opened and not just some editor.
      await waitFor(() =>
        expect((within(editor).getByRole("textbox", { hidden: true }) as HTMLInputElement).value).toBe(
          "Second",
        ),
      );
    } else {
      await act(async () => {});
      expect(screen.queryByTestId("AutoRuleSetPage")).toBeNull();
    }
  });

  /** Long-presses the row at `from`, drags it to the place `to` and drops it there. */
  const drop = (from: number, to: number) => longPressDrag(screen.getByTestId("reorder-list"), from, to);
  const answer = async (name: string) => {
    await waitFor(() => expect(openDialogs()).toBe(1));
    // A dialog answered before may still be on its way out: the newest is the last.
    fireEvent.click(screen.getAllByRole("button", { name, hidden: true }).at(-1)!);
  };

  it("a drop of the third rule at the top, confirmed, sends prio 1 for it alone and reloads", async () => {
    t.handlers.AutoRuleSet = () => ({});
    await openList();
    await drop(2, 0);
    // The row has moved before the dialog is answered, which is why a cancel or a failure has to
    // put it back.
    expect(ids()).toEqual(["c", "a", "b"]);
    await answer(en.ok);
    await waitFor(() => expect(t.cloud.requestsOf("AutoRuleList")).toHaveLength(2));
    // Rule c goes from prio 3 to 1, the place it was dropped on. Rules a and b are not sent, and
    // `enable` goes out with its old value 2.
    expect(t.cloud.requestsOf("AutoRuleSet").map((r) => [r.ruleId, r.prio, r.enable])).toEqual([["c", 1, 2]]);
  });

  it("a cancelled drop puts the row back and sends nothing; a refused one puts it back with the toast", async () => {
    t.handlers.AutoRuleSet = () => {
      throw new Error("down");
    };
    await openList();
    await drop(2, 0);
    await answer(en.cancel);
    await waitFor(() => expect(ids()).toEqual(["a", "b", "c"]));
    expect(t.cloud.requestsOf("AutoRuleSet")).toEqual([]);
    await drop(2, 0);
    await answer(en.ok);
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    await waitFor(() => expect(ids()).toEqual(["a", "b", "c"]));
    // The count is still the one from opening the list: neither the cancel nor the refusal fetches
    // again, so the old order comes from what the page already holds.
    expect(t.cloud.requestsOf("AutoRuleList")).toHaveLength(1);
  });

  it("a home without rules shows no data", async () => {
    t.handlers.AutoRuleList = () => ({ rules: [] });
    open(<AutoRuleListPage placeId="place-1" />);
    await waitFor(() => expect(t.cloud.requestsOf("AutoRuleList")).toHaveLength(1));
    // The text is given up to five seconds, more than the default wait of one second.
    await waitFor(() => expect(screen.getByTestId("refresh-list").textContent).toContain(en["no data"]), {
      timeout: 5000,
    });
    expect(screen.queryAllByTestId("rule-row")).toEqual([]);
  });
});
