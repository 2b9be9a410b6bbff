import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import {
  WAIT,
  animationsSettled,
  openRoute,
  pickOnWheelSheet,
  restingShot,
  setUpDevHostPage,
  turnWheel,
} from "./devHostPage";
import { devHostUrl } from "./worker";
import { CLOUD_LOG_PATH } from "./workerHost";

// The band's settings rows open these pages by name with {did}; the probe pushes them the same way.
const PROBE = "dev?BandSystemProbePage";
const KEY = "wear_3_27_4_settings_sys_settings";
const text = (key: keyof typeof en) => en[key];

const cloudLog = async () => (await fetch(new URL(CLOUD_LOG_PATH, devHostUrl()))).text();

describe.each(["android", "ios"])("band system settings, work tasks and wearer data on %s", (platform) => {
  let page: Page;
  let module: Frame;
  let logBefore: string;

  setUpDevHostPage(
    { path: "?module=probe", platform, resetCloud: { before: true }, afterEach: { containers: true } },
    (s) => ({ page, module } = s),
  );

  beforeAll(async () => {
    await openRoute(page, PROBE, JSON.stringify({ kDid: "band-1" }));
    await module.getByTestId("band-system-probe").waitFor(WAIT);
    logBefore = await cloudLog();
  });

  const shot = (name: string) => restingShot(page, module, `bandSystem-${name}-${platform}.png`);
  const popped = () => module.getByTestId("probe-band-system-popped").textContent();
  const toggleIn = (scope: Locator) => scope.locator("ion-toggle");
  const checked = (toggle: Locator) =>
    toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
  const back = async (scope: Locator) => {
    await scope.getByRole("button", { name: "Back" }).first().click();
    await scope.waitFor({ state: "detached", ...WAIT });
  };
  const open = async (probeButton: string, testId: string) => {
    if ((await module.getByTestId("band-system-probe").count()) === 0) {
      await openRoute(page, PROBE, JSON.stringify({ kDid: "band-1" }));
    }
    await module.getByTestId(`probe-open-${probeButton}`).click();
    const scope = module.getByTestId(testId);
    await scope.waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    return scope;
  };

  describe("system settings", () => {
    const sys = () => module.getByTestId("BandSysSettingsPage");
    const row = (id: string) => sys().getByTestId(`band-sys-${id}`);
    const options = () => module.getByTestId("BandSystemSettingsSelectPage");
    const marked = (i: number) => options().getByTestId(`band-sys-option-${i}`).getAttribute("data-marked");
    const showsDefaults = async () => {
      await expect.poll(() => row("heart-rate").textContent(), WAIT).toContain(text(`${KEY}_heart_rate_1`));
      expect(await row("blood-pressure").textContent()).toContain(text(`${KEY}_blood_pressure_1`));
      expect(await row("work-mode").textContent()).toContain(text(`${KEY}_work_mode_1`));
      expect(await checked(toggleIn(row("sit")))).toBe(true);
    };

    it("shows the defaults; a chosen option shows on its row; reopening shows the defaults again", async () => {
      await open("sys-settings", "BandSysSettingsPage");
      await showsDefaults();
      await shot("sys-settings");

      await row("heart-rate").click();
      await options().waitFor(WAIT);
      await expect.poll(() => marked(1), WAIT).toBe("true");
      await shot("sys-heart-rate-options");
      await options().getByTestId("band-sys-option-2").click();
      await expect.poll(() => marked(2), WAIT).toBe("true");
      expect(await marked(1)).toBeNull();
      await back(options());
      await expect.poll(() => row("heart-rate").textContent(), WAIT).toContain(text(`${KEY}_heart_rate_2`));

      await row("work-mode").click();
      await options().waitFor(WAIT);
      expect(await options().textContent()).toContain(`${text(`${KEY}_work_mode_des`)}38小时`);
      await shot("sys-work-mode-options");
      await back(options());
      await expect.poll(() => row("work-mode").textContent(), WAIT).toContain(text(`${KEY}_work_mode_1`));

      await toggleIn(row("sit")).click();
      await expect.poll(() => checked(toggleIn(row("sit"))), WAIT).toBe(false);
      await shot("sys-settings-changed");
      await back(sys());
      expect(await popped()).toBe("BandSysSettingsPage closed without a result");

      await open("sys-settings", "BandSysSettingsPage");
      await showsDefaults();
      await back(sys());
    });
  });

  describe("work tasks", () => {
    const list = () => module.getByTestId("WorkTaskPage");
    const editor = () => module.getByTestId("WorkTaskEditPage");
    const rows = () => list().getByTestId("work-task-row");
    const titles = () => list().getByTestId("work-task-title").allTextContents();
    const okButton = () => editor().getByRole("button", { name: "OK" });
    const okEnabled = async () => (await okButton().getAttribute("aria-disabled")) === "false";
    const add = () => list().getByRole("button", { name: "add" }).click();
    const pullDown = async () => {
      const box = (await list().getByTestId("refresh-list").boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
      await page.mouse.up();
    };
    const choose = async (rowId: string, option: number) => {
      await editor().getByTestId(rowId).click();
      const popup = module.getByTestId("bottom-popup");
      await popup.waitFor(WAIT);
      await popup.getByTestId(`work-task-choice-${option}`).click();
      await popup.waitFor({ state: "detached", ...WAIT });
    };
    const pickTime = async (hours: number, minutes: number) => {
      await editor().getByTestId("work-task-time").click();
      const picker = module.getByTestId("date-picker");
      await picker.waitFor(WAIT);
      await animationsSettled(module);
      const wheel = (name: string) => picker.getByRole("listbox", { name, exact: true });
      await turnWheel(page, wheel("HH"), hours, `${String(hours).padStart(2, "0")} H`);
      await turnWheel(page, wheel("mm"), minutes, `${String(minutes).padStart(2, "0")} m`);
      await picker.getByRole("button", { name: "Done" }).click();
      await picker.waitFor({ state: "detached", ...WAIT });
    };

    it("pull for five, the dialog on a sixth, swipe one away, add one and edit it", async () => {
      await open("work-task", "WorkTaskPage");
      expect(await list().getByText(text("no data")).count()).toBe(1);
      await shot("work-tasks-empty");
      await pullDown();
      await expect.poll(titles, WAIT).toEqual(["task1", "task2", "task3", "task4", "task5"]);
      const switches = await Promise.all((await rows().all()).map((r) => checked(toggleIn(r))));
      expect(switches).toEqual([true, false, true, false, true]);
      await shot("work-tasks");

      await add();
      const dialog = module.getByTestId("dialog");
      await dialog.waitFor(WAIT);
      expect((await dialog.textContent())?.replace(/\s/g, "")).toContain(
        "已建立了5个事务提醒，无法继续新增。",
      );
      await shot("work-tasks-full");
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached", ...WAIT });
      expect(await editor().count()).toBe(0);

      await rows()
        .nth(1)
        .evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
      await rows().nth(1).getByText(text("delete"), { exact: true }).click();
      await expect.poll(titles, WAIT).toEqual(["task1", "task3", "task4", "task5"]);

      await add();
      await editor().waitFor(WAIT);
      expect(await editor().getByTestId("app-bar-title").textContent()).toBe(
        text("wear_3_27_4_settings_work_task_add"),
      );
      expect(await okEnabled()).toBe(false);
      await editor().getByTestId("work-task-name-field").fill("Drink water every hour");
      expect(await editor().getByTestId("work-task-name-field").inputValue()).toBe("Drink water ever");
      await pickTime(8, 5);
      await editor().getByTestId("work-task-repeat").click();
      const sheet = module.getByTestId("bottom-sheet");
      await sheet.getByText("Mon to Fri", { exact: true }).click();
      await sheet.waitFor({ state: "detached", ...WAIT });
      await choose("work-task-type", 2);
      expect(await okEnabled()).toBe(false);
      await choose("work-task-mode", 2);
      await expect.poll(okEnabled, WAIT).toBe(true);
      await shot("work-task-new");
      await okButton().click();
      await editor().waitFor({ state: "detached", ...WAIT });
      await expect.poll(titles, WAIT).toEqual(["Drink water ever", "task1", "task3", "task4", "task5"]);
      expect(await list().getByTestId("work-task-subtitle").first().textContent()).toBe("08:05  Mon to Fri");

      await list().getByTestId("work-task-open").first().click();
      await editor().waitFor(WAIT);
      expect(await editor().getByTestId("app-bar-title").textContent()).toBe(
        text("wear_3_27_4_settings_work_task_edit"),
      );
      // The editor puts the task's values in after its first frame.
      await expect
        .poll(() => editor().getByTestId("work-task-type").textContent(), WAIT)
        .toContain("喝水提醒");
      expect(await editor().getByTestId("work-task-mode").textContent()).toContain("震动+亮屏");
      expect(await okEnabled()).toBe(false);
      // The focus puts the cursor after the 16 characters, where nothing more fits: empty the field first.
      await editor().getByTestId("work-task-name-field").fill("");
      await editor().getByTestId("work-task-name-field").fill("Tea");
      await choose("work-task-mode", 4);
      await expect.poll(okEnabled, WAIT).toBe(true);
      await shot("work-task-edit");
      await okButton().click();
      await editor().waitFor({ state: "detached", ...WAIT });
      await expect.poll(titles, WAIT).toEqual(["Tea", "task1", "task3", "task4", "task5"]);
      await shot("work-tasks-edited");
      await back(list());
      expect(await popped()).toBe("WorkTaskPage closed without a result");
    });
  });

  describe("wearer data", () => {
    const data = () => module.getByTestId("WearUserDataPage");
    const value = (id: string) => data().getByTestId(`wear-${id}`).textContent();
    const editor = () => module.getByTestId("MutableEditPage");
    const edit = async (row: string, entered: string) => {
      await data().getByTestId(`wear-${row}`).click();
      await editor().waitFor(WAIT);
      await animationsSettled(module);
      await editor().getByRole("textbox").fill(entered);
      await editor().getByRole("button", { name: "OK" }).click();
    };

    it("rename, a refused ID card, sex, birthday and weight; reopening shows the sample again", async () => {
      await open("user-data", "WearUserDataPage");
      await expect.poll(() => value("name"), WAIT).toContain("AA");
      const idCard = (await value("id-card"))!;
      expect(idCard).toMatch(/\d{18}$/);
      expect(await value("sex")).toContain(text("wear_3_27_4_settings_user_data_sex_male"));
      expect(await value("weight")).toContain("70.0Kg");
      expect(await value("height")).toContain("175.0cm");
      const birthday = (await value("birthday"))!.match(/(\d{4})-\d\d-\d\d$/)!;
      await shot("wearer");

      await edit("name", "Bo");
      await editor().waitFor({ state: "detached", ...WAIT });
      await expect.poll(() => value("name"), WAIT).toContain("Bo");

      await edit("id-card", "123456");
      const refusal = module.getByTestId("dialog");
      await refusal.getByText(text("wear_3_27_4_settings_user_data_id_card_error_note")).waitFor(WAIT);
      await shot("wearer-id-card-refused");
      await refusal.getByRole("button", { name: "OK" }).click();
      await refusal.waitFor({ state: "detached", ...WAIT });
      await back(editor());
      expect(await value("id-card")).toBe(idCard);

      await data().getByTestId("wear-sex").click();
      const popup = module.getByTestId("bottom-popup");
      await popup.getByTestId("wear-sex-2").click();
      await popup.waitFor({ state: "detached", ...WAIT });
      await expect
        .poll(() => value("sex"), WAIT)
        .toContain(text("wear_3_27_4_settings_user_data_sex_female"));

      await data().getByTestId("wear-birthday").click();
      const picker = module.getByTestId("date-picker");
      await picker.waitFor(WAIT);
      await animationsSettled(module);
      const year = Number(birthday[1]) - 1;
      await turnWheel(page, picker.getByRole("listbox", { name: "yyyy", exact: true }), -1, `${year} y`);
      await picker.getByRole("button", { name: "Done" }).click();
      await picker.waitFor({ state: "detached", ...WAIT });
      await expect.poll(() => value("birthday"), WAIT).toMatch(new RegExp(`${year}-\\d\\d-\\d\\d$`));

      await data().getByTestId("wear-weight").click();
      await pickOnWheelSheet(page, module, 1, "70.5Kg");
      await expect.poll(() => value("weight"), WAIT).toContain("70.5Kg");
      await shot("wearer-changed");
      await back(data());

      await open("user-data", "WearUserDataPage");
      await expect.poll(() => value("name"), WAIT).toContain("AA");
      expect(await value("weight")).toContain("70.0Kg");
      expect(await value("sex")).toContain(text("wear_3_27_4_settings_user_data_sex_male"));
      await back(data());
    });
  });

  it("none of these pages called the cloud", async () => {
    expect(await cloudLog()).toBe(logBefore);
  });
});
