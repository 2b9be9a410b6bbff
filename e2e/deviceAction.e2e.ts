import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import { openRoute, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";

interface Printed {
  data: {
    actionClass?: number;
    delaySec?: number;
    runSec?: number;
    cmd?: { cmds?: { cid?: number; pint?: string[] }[] };
  };
  key: string;
  channels: unknown;
}

describe.each(["android", "ios"])("device action editors on %s", (platform) => {
  let page: Page;
  let module: Frame;
  /** The cloud calls the page made since the last `calls.length = 0`. */
  const calls: string[] = [];

  const shot = (name: string) => restingShot(page, module, `device-action-${name}-${platform}.png`);
  const probe = () => module.getByTestId("device-action-probe");
  const state = () => probe().getByTestId("probe-action-state").textContent();
  const printed = async (): Promise<Printed> =>
    JSON.parse((await probe().getByTestId("probe-action-result").textContent()) ?? "{}") as Printed;
  const pintOf = (p: Printed) => p.data.cmd?.cmds?.map((c) => [c.cid, ...(c.pint ?? []).map(Number)]);
  const ok = (editor: Locator) => editor.getByTestId("action-ok");

  async function openEditor(device: string, start: string, pageId: string): Promise<Locator> {
    await openRoute(page, "dev?DeviceActionProbePage", JSON.stringify({ placeId: "place-1" }));
    await expect.poll(state, WAIT).toBe("ready");
    await probe().getByTestId(`probe-device-${device}`).check();
    await probe().getByTestId(`probe-start-${start}`).check();
    await probe().getByTestId("probe-open-editor").click();
    const editor = module.getByTestId(pageId);
    await editor.waitFor(WAIT);
    await expect.poll(() => ok(editor).getAttribute("data-enabled"), WAIT).toBe("true");
    return editor;
  }
  async function tapOk(editor: Locator) {
    await ok(editor).locator("button, [role=button]").first().click();
    await expect.poll(state, WAIT).toBe("returned");
  }
  async function drag(target: Locator, from: [number, number], to: [number, number]) {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
    await page.mouse.down();
    await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 8 });
    await page.mouse.up();
  }

  setUpDevHostPage(
    {
      prepare: ({ page }) => {
        page.on("request", (request) => {
          if (/PCall$/i.test(new URL(request.url()).pathname)) calls.push(new URL(request.url()).pathname);
        });
      },
      path: "?module=probe",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("a new lamp-1 action: on, a colour, a brightness and a delay come back in the holder", async () => {
    const editor = await openEditor("lamp-1", "new", "LampActionPage");
    calls.length = 0;
    const tempTile = editor.getByTestId("lamp-temp-tile");
    await expect.poll(() => tempTile.textContent(), WAIT).toContain("2000K");
    await shot("lamp-new");
    await editor.getByTestId("switch-row").click();
    await expect
      .poll(() => editor.getByTestId("lamp-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);

    await editor.getByTestId("lamp-color-tile").getByTestId("light-item").click();
    const sheet = module.getByTestId("lamp-sheet");
    await sheet.waitFor(WAIT);
    await drag(sheet.getByTestId("hue-picker"), [0.5, 0.5], [0.9, 0.5]);
    await module.getByTestId("lamp-sheet-close").click();
    await module.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => tempTile.textContent(), WAIT).toContain("0K");

    await drag(editor.getByTestId("lamp-lightness-area"), [0.5, 0.9], [0.5, 0.5]);
    await expect
      .poll(() => editor.getByTestId("lamp-lightness").getAttribute("data-brightness").then(Number), WAIT)
      .toBeGreaterThan(0.3);
    await editor.getByTestId("delay-field").locator("input").fill("10");
    await shot("lamp-edited");
    await tapOk(editor);

    const bean = await printed();
    expect(bean.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bean.data).toMatchObject({ actionClass: 1, delaySec: 10 });
    const [cmd] = pintOf(bean)!;
    expect(cmd.slice(0, 4)).toEqual([370, 0, 128, 0]);
    expect(cmd[9]).toBe(0);
    expect(cmd[8]).toBeGreaterThan(30);
    expect(calls).toEqual([]);
  });

  it("the seeded colour action of lamp-1 reads on, its colour and 60 %", async () => {
    const editor = await openEditor("lamp-1", "0", "LampActionPage");
    await expect
      .poll(() => editor.getByTestId("lamp-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);
    await expect.poll(() => editor.getByTestId("lamp-temp-tile").textContent(), WAIT).toContain("0K");
    expect(await editor.getByTestId("lamp-color-tile").textContent()).toContain(en["lamp colorful"]);
    expect(await editor.getByTestId("lamp-lightness").getAttribute("data-brightness")).toBe("0.6");
    expect(await editor.getByTestId("delay-field").locator("input").inputValue()).toBe("5");
    await shot("lamp-seeded");
    await tapOk(editor);
    expect(pintOf(await printed())).toEqual([[370, 0, 128, 0, 0, 200, 80, 50, 60, 0]]);
  });

  it("lamp-4's 1500 K shows as it is and is written back as 2000", async () => {
    const editor = await openEditor("lamp-4", "1", "LampActionPage");
    await expect.poll(() => editor.getByTestId("lamp-temp-tile").textContent(), WAIT).toContain("1500K");
    await tapOk(editor);
    const [cmd] = pintOf(await printed())!;
    expect(cmd[9]).toBe(2000);
  });

  it("the socket's 201 [3, 128] reads on and is written for the whole socket", async () => {
    const editor = await openEditor("socket-1", "2", "SocketActionPage");
    await expect
      .poll(() => editor.getByTestId("socket-switch").textContent(), WAIT)
      .toContain(en["lamp switch on"]);
    expect(await editor.getByTestId("run-field").locator("input").inputValue()).toBe("30");
    await shot("socket-seeded");
    await tapOk(editor);
    const bean = await printed();
    expect(pintOf(bean)).toEqual([[201, 0, 128]]);
    expect(bean.data).toMatchObject({ actionClass: 1, runSec: 30 });
  });

  it("close leaves the holder as it was; a device without an editor opens nothing", async () => {
    const editor = await openEditor("socket-1", "2", "SocketActionPage");
    const before = await printed();
    await editor.getByTestId("switch-row").click();
    await editor.getByTestId("app-bar-leading").locator("button").click();
    await expect.poll(state, WAIT).toBe("returned");
    expect(await printed()).toEqual(before);
    expect(before.key).toBe("");

    await probe().getByTestId("probe-device-leak-1").check();
    await probe().getByTestId("probe-open-editor").click();
    await expect.poll(state, WAIT).toBe("no editor");
  });
});
