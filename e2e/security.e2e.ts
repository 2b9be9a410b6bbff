/*
 * Walks the security mode screens inside the dev host page, once per platform, and checks the
 * outcome both in the rendered module and in the demo cloud, which cloudMode asks directly. A
 * single long test carries its state forward: the at-home mode is filled in and saved, leave home
 * is switched on, a third switch is refused, and then the leave-home siren is edited. Each part
 * relies on what the earlier ones stored, so the steps can't be reordered or run alone. The
 * locator helpers read page and module when they are called, so they work only once the setup
 * callback has filled both in.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as SecurityList } from "../src/api/gen/placerules/SecurityList_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import { openRoute, pickOnWheelSheet, restingShot, setUpDevHostPage, WAIT } from "./devHostPage";
import { failNextCalls } from "./faults";

/** One mode as the cloud holds it: its mark, trigger devices, kinds and siren values. */
async function cloudMode(type: number) {
  // Asks the cloud itself rather than the screen, so a change that was only drawn and never stored
  // fails the check.
  const { sectInfo } = await cloudClient(SecurityList).pCall({ accessToken: "t", placeId: "place-1" });
  const mode = sectInfo.find((s) => s.securityType === type);
  // With no mode of this type each field is undefined, so an assertion fails on its values instead
  // of throwing here. A trigger is named by its sdid, or by its did when the sdid is empty,
  // followed by its item values as plain numbers: smoke-1 with one item of 44 gives ["smoke-1",
  // 44]. The siren field comes from the first command with cid 790 and is undefined when the mode
  // has none.
  return {
    enable: mode?.enable,
    triggers: mode?.lhs.map((e) => [e.sdid || e.did, ...e.items.map((i) => Number(i.valInt))]),
    kinds: mode?.action?.action,
    siren: mode?.action?.cmd?.cmds.find((c) => c.cid === 790)?.pint.map(Number),
  };
}

describe.each(["android", "ios"])("security modes on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // The platform is part of the file name, so the second run doesn't overwrite the pictures of the
  // first.
  const shot = (name: string) => restingShot(page, module, `security-${name}-${platform}.png`);
  const toast = () => module.getByTestId("toast");
  const hubLine = () => module.getByTestId("hub-family_setting_3_6_6_security_mode");
  const list = () => module.getByTestId("SecurityListPage");
  // The data-type value is the same number as securityType in the cloud, so row(2) and
  // cloudMode(2) speak of the same mode.
  const row = (type: number) => list().locator(`[data-testid="security-mode-row"][data-type="${type}"]`);
  // Gives the marks in the order of the rows as attribute strings, "true" or "false", not
  // booleans. The first entry belongs to row(1) and the second to row(2). Reading all the rows
  // doesn't wait for them to appear, so the list has to be open already.
  const marks = async () =>
    Promise.all(
      (await list().getByTestId("security-mode-row").all()).map((r) => r.getAttribute("data-active")),
    );
  const editor = () => module.getByTestId("SecuritySetPage");
  // This resolves at once when no dialog is attached, so it can't tell a finished load from one
  // that has not begun. Callers therefore wait for a page or a row first, or poll the result
  // afterwards.
  const loadingGone = () => module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });

  const openList = async () => {
    await hubLine().click();
    // The three rows are awaited before the dialog check, because straight after the click neither
    // the list nor its loading dialog need be there yet.
    await expect.poll(() => list().getByTestId("security-mode-row").count(), WAIT).toBe(3);
    await loadingGone();
  };

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true, faults: true },
    },
    (session) => {
      page = session.page;
      module = session.module;
    },
  );

  it("sets up at home, switches to leave home, mends a refused switch, sets the siren, and the host route keeps it all", async () => {
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    await expect.poll(() => hubLine().textContent(), WAIT).toContain(en.family_3_3_1_scenes_security_at_home);
    await openList();
    // Only the second mark is set, which is at home, in agreement with the hub line read just
    // before.
    expect(await marks()).toEqual(["false", "true", "false"]);
    expect(await row(1).getByTestId("security-mode-subtitle").textContent()).toBe(
      en.family_setting_3_6_6_security_action_push,
    );
    await shot("list");

    // At home has neither trigger nor action: its circle asks first, and OK opens its editor.
    await row(2).getByTestId("security-mode-circle").click();
    const dialog = module.getByRole("dialog");
    await dialog.getByText(en.family_setting_3_6_6_security_mode_edit_note).waitFor(WAIT);
    await shot("prompt");
    await dialog.getByRole("button", { name: en.ok }).click();
    await editor().waitFor(WAIT);
    await loadingGone();
    // With neither a condition nor an action the mode can't be saved. The same attribute is read
    // again once both have been added.
    expect(await editor().getByTestId("security-save").getAttribute("data-enabled")).toBe("false");

    await editor().getByTestId("security-add-condition").click();
    const picker = module.getByTestId("FamilySceneDevicesPage");
    // The first match is taken because a click on a locator that matches several elements throws.
    await picker.locator('[data-testid="picker-device"][data-sdid="smoke-1"]').first().click();
    const eventPage = module.getByTestId("AutoRuleDeviceConditionPage");
    // The code picked here is the number the cloud later returns as the trigger's value, 44.
    await eventPage.locator('[data-code="44"]').locator("button").click();
    await eventPage.getByTestId("action-ok").locator("button").click();
    // The OK belongs to the event page, yet the wait is for the picker beneath it: confirming an
    // event has to close both and return to the editor.
    await picker.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => editor().getByTestId("security-condition-row").textContent(), WAIT)
      .toContain("Kitchen smoke sensor");

    await editor().getByTestId("security-add-action").click();
    const chooser = module.getByTestId("SecurityActionListPage");
    await loadingGone();
    const sirenChoice = chooser.getByTestId("security-action-device");
    await expect.poll(() => sirenChoice.getAttribute("data-grey"), WAIT).toBe("false");
    await shot("chooser");
    // Two sirens: the picker lists them with their rooms, one in a room the home does not have.
    await sirenChoice.click();
    const sirens = module.getByTestId("SecuritySelectDevicePage");
    // The count is polled before the rooms are read, since reading all the texts at once takes
    // whatever is there without waiting.
    await expect.poll(() => sirens.getByTestId("security-siren-row").count(), WAIT).toBe(2);
    expect(await sirens.getByTestId("security-siren-room").allTextContents()).toEqual(["Living room", ""]);
    await shot("siren-picker");
    // Going back without choosing a siren matters for the later check: the saved mode must hold
    // the notification alone, kinds [2].
    await sirens.getByTestId("app-bar-leading").locator("button").click();
    await sirens.waitFor({ state: "detached", ...WAIT });

    await chooser.getByTestId("security-action-notify").click();
    const notify = module.getByTestId("SecurityNotifySetPage");
    await notify.locator('[data-testid="notify-kind"][data-kind="2"]').locator("button").click();
    await expect.poll(() => notify.getByTestId("notify-ok").getAttribute("data-enabled"), WAIT).toBe("true");
    await shot("notify");
    await notify.getByTestId("notify-ok").locator("button").click();
    // As with the condition, confirming on the inner page has to close the chooser too.
    await chooser.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => editor().getByTestId("security-action-row").textContent(), WAIT)
      .toBe(en.family_setting_3_6_6_security_action_msg);
    expect(await editor().getByTestId("security-save").getAttribute("data-enabled")).toBe("true");
    await shot("editor-at-home");

    await editor().getByTestId("security-save").locator("button").click();
    await editor().waitFor({ state: "detached", ...WAIT });
    await loadingGone();
    // Only the named fields are compared, but their arrays must match in full, so an extra trigger
    // or a second action would fail here.
    expect(await cloudMode(2)).toMatchObject({ triggers: [["smoke-1", 44]], kinds: [2] });
    await expect
      .poll(() => row(2).getByTestId("security-mode-subtitle").textContent(), WAIT)
      .toBe(en.family_setting_3_6_6_security_action_msg);

    // Leave home is set up: its circle switches at once; the hub follows once the list closes.
    await row(1).getByTestId("security-mode-circle").click();
    await loadingGone();
    // All three marks are compared, so the test also sees that at home lost its mark when leave
    // home gained it.
    await expect.poll(marks, WAIT).toEqual(["true", "false", "false"]);
    // An enable of 1 is the mode in force; the refused mode further down is expected to stay at 2.
    expect((await cloudMode(1)).enable).toBe(1);
    await list().getByTestId("app-bar-leading").locator("button").click();
    await list().waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => hubLine().textContent(), WAIT)
      .toContain(en.family_3_3_1_scenes_security_leave_home);

    await openList();
    // Armed after the list has opened and directly before the tap, so the single failure falls on
    // this switch.
    await failNextCalls({ procedure: "SecurityActive", times: 1, code: 10 });
    await row(3).getByTestId("security-mode-circle").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    // A refused switch must leave the marks as they were, with leave home still active and not the
    // tapped third mode.
    await expect.poll(marks, WAIT).toEqual(["true", "false", "false"]);
    expect((await cloudMode(3)).enable).toBe(2);

    // Leave home's editor: the seeded push and siren rows, the siren's summary from its command.
    await row(1).click();
    await editor().waitFor(WAIT);
    await loadingGone();
    const sirenRow = editor().locator('[data-testid="security-action-row"][data-kind="4"]');
    // Polled until the siren's name has arrived, so that the summary read once below is the
    // filled-in text.
    await expect.poll(() => sirenRow.textContent(), WAIT).toContain("Hall siren");
    const summary = await sirenRow.textContent();
    expect(summary).toContain(en.family_setting_3_3_2_2_4_auto_rule_action_on);
    expect(summary).toContain(en.family_setting_3_3_2_auto_rule_action_always);
    expect(
      await editor()
        .getByTestId("security-action-row")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-kind"))),
    ).toEqual(["1", "4"]);
    expect(await editor().getByTestId("security-condition-row").count()).toBe(2);
    await shot("editor-leave-home");

    await sirenRow.locator("button").first().click();
    const sirenEditor = module.getByTestId("AlarmActionPage");
    await sirenEditor.waitFor(WAIT);
    await expect.poll(() => module.getByTestId("alarm-duration-value").textContent(), WAIT).toBe("Always");
    await shot("siren-editor");
    await module.getByTestId("alarm-duration").click();
    await pickOnWheelSheet(page, module, 2, "10S");
    await sirenEditor.getByTestId("action-ok").locator("button").click();
    await sirenEditor.waitFor({ state: "detached", ...WAIT });
    // The row shows the new duration before anything is saved, so this checks the editor's own
    // draft; the cloud is checked after the save.
    await expect.poll(() => sirenRow.textContent(), WAIT).toContain(":10S");
    await editor().getByTestId("security-save").locator("button").click();
    await editor().waitFor({ state: "detached", ...WAIT });
    // The push action must survive an edit of the siren, hence both kinds in their old order.
    expect(await cloudMode(1)).toMatchObject({ kinds: [1, 4], siren: [128, 10, 2, 1, 3] });

    // By type alone the host's editor starts from the stored mode, not from an empty one.
    await openRoute(page, "flutter?SecuritySetPage", JSON.stringify({ placeId: "place-1", securityType: 1 }));
    // Selecting by the route as well keeps this from matching an editor that was opened from the
    // list.
    const hostEditor = module.locator(
      '[data-testid="SecuritySetPage"][data-route="flutter?SecuritySetPage"]',
    );
    await hostEditor.waitFor(WAIT);
    await loadingGone();
    await expect.poll(() => hostEditor.getByTestId("security-condition-row").count(), WAIT).toBe(2);
    expect(
      await hostEditor
        .getByTestId("security-action-row")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-kind"))),
    ).toEqual(["1", "4"]);
    // The stored mode already has conditions and actions, so saving is possible without a single
    // edit.
    expect(await hostEditor.getByTestId("security-save").getAttribute("data-enabled")).toBe("true");
    await shot("host-route");
  });
});
