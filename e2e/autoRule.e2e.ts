/*
 * Works through the automation rules in the dev host on both platforms: the list with its
 * switches, its reordering and deletion, the rule editor with its choosers, and the host routes
 * that lead straight to an editor. Each test opens its own pages, but the cloud is reset per
 * platform and not per test, so later tests meet the order and the switches that earlier ones
 * left. `cloudRules` reads the cloud's copy independently of the page, which lets a test tell a
 * change that was only drawn from one that was stored. Expected texts are mostly taken from the
 * English table.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as AutoRuleList } from "../src/api/gen/placerules/AutoRuleList_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import { animationsSettled, openRoute, restingShot, turnWheel, WAIT, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

/** The home's rules as the cloud holds them: [id, prio, enable], in prio order. */
async function cloudRules(): Promise<[string, number, number][]> {
  const { rules } = await cloudClient(AutoRuleList).pCall({
    accessToken: "t",
    placeId: "place-1",
    ruleId: "",
  });
  // Sorted here, so the result does not depend on the order of the reply. The annotated return
  // type keeps each entry a tuple; without it TypeScript would infer an array of mixed values.
  return rules.map((r): [string, number, number] => [r.ruleId, r.prio, r.enable]).sort((a, b) => a[1] - b[1]);
}

describe.each(["android", "ios"])("automation rules on %s", (platform) => {
  let page: Page;
  let module: Frame;
  const shot = (name: string) => restingShot(page, module, `autoRule-${name}-${platform}.png`);
  const toast = () => module.getByTestId("toast");
  const list = () => module.getByTestId("AutoRuleListPage");
  const rows = () => list().getByTestId("rule-row");
  // The rule ids from top to bottom as the page shows them now. `all()` does not wait for rows to
  // appear, so callers first wait for the list to be filled.
  const ids = async () => Promise.all((await rows().all()).map((row) => row.getAttribute("data-rule-id")));
  const editor = () => module.getByTestId("AutoRuleSetPage");
  // Scoped to one page, because a chooser and the page opened from it can both be present and a
  // search of the whole module could match more than one button.
  const okOf = (scope: Locator) => scope.getByTestId("action-ok").locator("button");
  // Returns only when the dialog has gone, so the caller's next click cannot land on it.
  const dialogOk = async () => {
    const dialog = module.getByRole("dialog");
    await dialog.getByRole("button", { name: en.ok }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
  };

  // Reaches the list by way of the home's info page, as a user would. It expects exactly three
  // rules, so a test that adds one has to delete one before it ends.
  const openList = async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    await module.getByTestId("FamilyInfoListPage").getByTestId("hub-family_setting_3_6_5_automation").click();
    await expect.poll(() => rows().count(), WAIT).toBe(3);
  };

  /** Sets a time row's hours on the open wheel and confirms. */
  const pickHours = async (row: string, steps: number, hours: string) => {
    const timePage = module.getByTestId("AutoRuleTimeSetPage");
    await timePage.getByTestId(row).click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    // `steps` counts from the hour the wheel stands on, and `hours` names the option it should
    // reach: from 22, -15 steps give "07 H".
    await turnWheel(page, picker.getByRole("listbox", { name: "HH", exact: true }), steps, `${hours} H`);
    // Accepts the confirm button in either language.
    await picker.getByRole("button", { name: /^(Done|确定)$/ }).click();
    await picker.waitFor({ state: "detached", ...WAIT });
  };

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true, faults: true },
    },
    (session) => {
      // Every helper above reads these two variables when it is called, so they follow the session
      // without being rebuilt.
      page = session.page;
      module = session.module;
    },
  );

  it("lists the rules in prio order; a switch off is kept, a refused one flips back with its toast", async () => {
    await openList();
    // The seeded prios run 1, 2, 3 in this order, which is not the order of the ids.
    expect(await ids()).toEqual(["rule-2", "rule-3", "rule-1"]);
    expect(await list().getByTestId("rule-des").allTextContents()).toEqual([
      en.family_setting_3_6_5_auto_rule_cell_scene_des,
      en.family_3_3_1_scenes_security_at_home,
      "Hall lamp",
    ]);
    // The device picture comes through the image cache after the row.
    await list()
      .locator('[data-state="loading"]')
      .waitFor({ state: "detached", ...WAIT });
    await shot("list");

    const sceneRule = list().locator('[data-rule-id="rule-2"]');
    await sceneRule.getByTestId("rule-switch").locator("ion-toggle").click();
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    // The third number is the switch: 2 is off, 1 is on. The prio of 1 must come through the
    // change untouched.
    await expect.poll(() => cloudRules(), WAIT).toContainEqual(["rule-2", 1, 2]);

    // Applies to the next AutoRuleSet call only, so it is set after the first switch has been
    // stored and right before the second is tapped.
    await failNextCalls({ procedure: "AutoRuleSet", times: 1, code: 10 });
    const lampRule = list().locator('[data-rule-id="rule-1"]');
    await lampRule.getByTestId("rule-switch").locator("ion-toggle").click();
    await expect.poll(() => toast().isVisible(), WAIT).toBe(true);
    await expect
      .poll(
        () => lampRule.getByTestId("rule-switch").locator("ion-toggle").getAttribute("aria-checked"),
        WAIT,
      )
      .toBe("true");
    // The cloud still holds the rule as switched on, so the toggle above went back to the stored
    // state.
    expect(await cloudRules()).toContainEqual(["rule-1", 3, 1]);
  });

  it("a long press lifts the third rule, dragged to the top and confirmed the cloud's order follows", async () => {
    await openList();
    // The refresh header folds away after the load and moves the rows up: measure them after it.
    await list()
      .getByText(en["Refresh complete"])
      .waitFor({ state: "detached", ...WAIT });
    const row = (i: number) => list().getByTestId("reorder-row").nth(i);
    const before = await ids();
    // The press starts in the middle of the part that opens a rule on a tap, which shows that a
    // long press there lifts the row instead.
    const from = (await row(2).getByTestId("rule-open").boundingBox())!;
    const to = (await row(0).boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    // Resolves on the module's next animation frame, giving the page a chance to handle one move
    // before the next is sent.
    const nextFrame = () => module.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Held still past the long press, the row lifts; nothing opens.
    await expect.poll(() => row(2).getAttribute("data-dragging"), WAIT).toBe("");
    // Ten equal steps from the press point to a quarter of the way down the first row: step 5 is
    // halfway, step 10 the full distance. Stopping above that row's middle puts the dragged row
    // before it.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(x, y + ((to.y + to.height / 4 - y) * step) / 10);
      await nextFrame();
    }
    await shot("rule-dragged");
    await page.mouse.up();
    // Dropped, the row stands first at once, before the confirmation is answered.
    expect(await ids()).toEqual([before[2], before[0], before[1]]);
    // The new order is only on the page so far; the cloud takes it once this dialog is confirmed.
    await module.getByRole("dialog").waitFor(WAIT);
    expect(await module.getByRole("dialog").textContent()).toContain(
      en.family_setting_3_3_2_2_auto_rule_edit,
    );
    await dialogOk();
    // The prios are numbered afresh from 1 in the new order. The switch is left out of the
    // comparison because the first test has turned rule-2 off.
    await expect
      .poll(async () => (await cloudRules()).map(([id, prio]) => [id, prio]), WAIT)
      .toEqual([
        ["rule-1", 1],
        ["rule-2", 2],
        ["rule-3", 3],
      ]);
    await expect.poll(() => ids(), WAIT).toEqual(["rule-1", "rule-2", "rule-3"]);
  });

  it("a finger held on the first rule drags it below the last; cancelled, the row goes back", async () => {
    await openList();
    await list()
      .getByText(en["Refresh complete"])
      .waitFor({ state: "detached", ...WAIT });
    const row = (i: number) => list().getByTestId("reorder-row").nth(i);
    const before = await ids();
    // Kept whole, switches included, to prove at the end that a cancelled drag stored nothing.
    const cloudBefore = await cloudRules();
    const from = (await row(0).getByTestId("rule-open").boundingBox())!;
    const to = (await row(2).boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    // Touch input goes through Chromium's DevTools protocol, because page.mouse produces mouse
    // events and would not show whether the browser takes the gesture for a scroll.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list for touchEnd, so `at` has no effect there.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
      });
    try {
      await touch("touchStart", y);
      // The finger must rest until the row has lifted; moving sooner would be an ordinary scroll.
      await expect.poll(() => row(0).getAttribute("data-dragging"), WAIT).toBe("");
      // Three quarters down the last row, past its middle, so the dragged row lands after it.
      const end = to.y + (to.height * 3) / 4;
      for (let step = 1; step <= 10; step++) await touch("touchMove", y + ((end - y) * step) / 10);
      // The finger's moves drag the row: the browser took none of them for a scroll.
      expect(await row(0).getAttribute("data-dragging")).toBe("");
      await touch("touchEnd", end);
    } finally {
      // Closes the session even when an expectation above fails.
      await cdp.detach();
    }
    expect(await ids()).toEqual([before[1], before[2], before[0]]);
    await module.getByRole("dialog").waitFor(WAIT);
    const dialog = module.getByRole("dialog");
    await dialog.getByRole("button", { name: en.cancel }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    // Cancelling restores the order from before the drag, and the cloud must match its earlier
    // copy as well.
    await expect.poll(() => ids(), WAIT).toEqual(before);
    expect(await cloudRules()).toEqual(cloudBefore);
  });

  it("the lamp rule's lone 22:00–06:00 window is refused with the time toast; 07:00–07:00 saves", async () => {
    await openList();
    // Read now instead of written as constants, since earlier tests have moved the rule; saving a
    // new time window must change neither value.
    const [, prio, enable] = (await cloudRules()).find(([id]) => id === "rule-1")!;
    await list().locator('[data-rule-id="rule-1"]').getByTestId("rule-open").click();
    const conditions = editor().getByTestId("rule-condition-row");
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    expect(await conditions.first().textContent()).toContain("22:00");
    await expect
      .poll(() => editor().getByTestId("rule-action-row").textContent(), WAIT)
      .toContain("Hall lamp");
    await shot("editor");
    // With this window as its only condition the rule is refused, and the editor stays open for
    // the correction that follows.
    await editor().getByTestId("rule-save").locator("button").click();
    await expect
      .poll(() => toast().textContent(), WAIT)
      .toBe(en.family_setting_3_3_2_auto_rule_time_condition_not_enable_alert);

    await conditions.first().locator("button").first().click();
    const timePage = module.getByTestId("AutoRuleTimeSetPage");
    await timePage.waitFor(WAIT);
    // An end that is earlier on the clock than the start counts as the next day: 06:00 after
    // 22:00.
    expect(await timePage.getByTestId("time-end-value").textContent()).toBe(`${en["next day"]} 06:00`);
    // 22 - 15 = 7 for the start, then 6 + 1 = 7 for the end.
    await pickHours("time-start", -15, "07");
    await pickHours("time-end", 1, "07");
    // With start and end equal, the next-day prefix is gone.
    expect(await timePage.getByTestId("time-end-value").textContent()).toBe("07:00");
    await shot("time");
    // This only hands the window back to the editor; the cloud learns of it through the editor's
    // own save below.
    await okOf(timePage).click();
    await timePage.waitFor({ state: "detached", ...WAIT });
    await editor().getByTestId("rule-save").locator("button").click();
    await editor().waitFor({ state: "detached", ...WAIT });
    const { rules } = await cloudClient(AutoRuleList).pCall({
      accessToken: "t",
      placeId: "place-1",
      ruleId: "rule-1",
    });
    // 07:00 is 7 × 3600 = 25200 seconds into the day, for both ends of the window.
    expect([rules[0].lhs[0].startSec, rules[0].lhs[0].endSec, rules[0].prio, rules[0].enable]).toEqual([
      25200,
      25200,
      prio,
      enable,
    ]);
  });

  it("adds a rule: door opened, the lamp through the embedded picker, leave home; lists it, deletes another", async () => {
    await openList();
    await list().getByTestId("rule-add").locator("button").click();
    await editor().getByTestId("rule-add-condition").click();
    const chooser = module.getByTestId("AutoRuleConditionListPage");
    await chooser.locator('[data-kind="conditionTime"]').waitFor(WAIT);
    await shot("condition-chooser");
    await chooser.locator('[data-kind="conditionDevice"]').click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    await picker.locator('[data-testid="picker-device"][data-sdid="door-1"]').first().click();
    const eventPage = module.getByTestId("AutoRuleDeviceConditionPage");
    // Code 134 is the event that the editor then lists as the door sensor opening.
    await eventPage.locator('[data-code="134"]').locator("button").click();
    await okOf(eventPage).click();
    // Confirming the event closes the chooser beneath it too, which brings the editor back to the
    // front.
    await chooser.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => editor().getByTestId("rule-condition-row").textContent(), WAIT)
      .toContain(en.family_setting_3_3_2_1_6_device_trigger_gate_sensor_open);

    await editor().getByTestId("rule-add-action").click();
    const actions = module.getByTestId("AutoRuleActionListPage");
    await actions.locator('[data-testid="picker-device"][data-did="lamp-1"]').first().waitFor(WAIT);
    // `first()` is resolved anew on each check, so this waits until no picture is loading any
    // more, not just for one of them.
    await actions
      .locator('[data-state="loading"]')
      .first()
      .waitFor({ state: "detached", ...WAIT });
    await shot("action-chooser");
    await actions.locator('[data-testid="picker-device"][data-did="lamp-1"]').first().click();
    const lampEditor = module.getByTestId("LampActionPage");
    // OK becomes enabled only after a moment; a click before that would not confirm the lamp's
    // action.
    await expect
      .poll(() => lampEditor.getByTestId("action-ok").getAttribute("data-enabled"), WAIT)
      .toBe("true");
    await okOf(lampEditor).click();
    await actions.waitFor({ state: "detached", ...WAIT });

    await editor().getByTestId("rule-add-action").click();
    await module.getByTestId("AutoRuleActionListPage").locator('[data-kind="actionSecurity"]').click();
    const modes = module.getByTestId("AutoRuleActionTriggerPage");
    await modes.locator('[data-testid="trigger-choice"][data-value="1"]').locator("button").click();
    await okOf(modes).click();
    await modes.waitFor({ state: "detached", ...WAIT });
    const actionRows = editor().getByTestId("rule-action-row");
    await expect.poll(() => actionRows.count(), WAIT).toBe(2);
    // The security mode was added last but stands first, above the lamp.
    expect(await actionRows.first().textContent()).toContain(en.family_3_3_1_scenes_security_leave_home);
    await shot("new-rule");

    await editor().getByTestId("rule-save").locator("button").click();
    await editor().waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows().count(), WAIT).toBe(4);

    const sliding = list().getByTestId("rule-sliding").first();
    // Read before the deletion, while the row still exists, to look for the id in the cloud
    // afterwards.
    const removed = await sliding.getByTestId("rule-row").getAttribute("data-rule-id");
    // Opens the row through the sliding element's own `open` method instead of a swipe, which
    // brings its delete button into reach.
    await sliding.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) =>
      el.open?.("end"),
    );
    await sliding.getByTestId("rule-delete").click();
    expect(await module.getByRole("dialog").textContent()).toContain(en.family_setting_3_6_5_auto_rule_del);
    await dialogOk();
    // Back to the three rules that `openList` waits for.
    await expect.poll(() => rows().count(), WAIT).toBe(3);
    expect((await cloudRules()).map((r) => r[0])).not.toContain(removed);
  });

  it("the entry page presents the scene editor and the rule editor", async () => {
    await openRoute(page, "flutter?AddIntelligentPage", JSON.stringify({ kPid: "place-1" }));
    const entry = module.getByTestId("AddIntelligentPage");
    await entry.waitFor(WAIT);
    await shot("entry");
    await entry.getByTestId("intelligent-scene").click();
    const scene = module.getByTestId("FamilySceneAddPage");
    await scene.waitFor(WAIT);
    // The scene editor has to be closed first, as the entry page's rule button is needed next.
    await scene.getByTestId("app-bar-leading").locator("button").click();
    await scene.waitFor({ state: "detached", ...WAIT });
    await entry.getByTestId("intelligent-rule").click();
    await editor().waitFor(WAIT);
    expect(await editor().getByTestId("rule-add-condition").count()).toBe(1);
  });

  it("the host's route with an id the home does not have shows the toast and nothing to edit", async () => {
    await openRoute(
      page,
      "flutter?AutoRuleSetPage",
      JSON.stringify({ placeId: "place-1", ruleId: "rule-x" }),
    );
    // The toast comes first on purpose: it shows that the lookup has ended, whereas a count of 0
    // would also hold before the page had loaded.
    await expect.poll(() => toast().textContent(), WAIT).toBe(en["no data"]);
    expect(await editor().getByTestId("rule-add-condition").count()).toBe(0);
  });

  it("the host's rule editor: its close button closes the host's container", async () => {
    const containers = page.getByTestId("host-container");
    // Counted beforehand and compared relatively, so the test does not depend on how many
    // containers are open already.
    const before = await containers.count();
    await openRoute(
      page,
      "flutter?AutoRuleSetPage",
      JSON.stringify({ placeId: "place-1", ruleId: "rule-1" }),
    );
    await expect.poll(() => containers.count(), WAIT).toBe(before + 1);
    // The rule must have loaded before the close button is tried. This needs rule-1 to have
    // outlived the deletion test.
    await editor().getByTestId("rule-action-row").waitFor(WAIT);
    await editor().getByTestId("close-button").click();
    // The host's own container has to go, not just the editor's page inside the module.
    await expect.poll(() => containers.count(), WAIT).toBe(before);
    await editor().waitFor({ state: "detached", ...WAIT });
  });
});
