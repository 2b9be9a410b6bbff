/*
 * Follows one device link through its life on a probe page: first connection, drop, loss of
 * network, refusal, and closing in the middle of a reconnection. The controls of the host page
 * decide how a connect ends and when the link drops, while the module's frame shows the dialog,
 * the state and the error panel. How often the module really tried is counted from the host's log.
 * The tests form a chain: each starts from the link state and the connect count the one before
 * left, so they cannot be reordered or run singly.
 */
import type { BrowserContext, Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  WAIT,
  seenDialogs as seenDialogsIn,
  watchDialogs as watchDialogsIn,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";

const ROUTE = "dev?LinkProbePage";
/**
 * The model code comes back as `mc=pf01` in the address of the network help.
 */
const ARGS = '{"kDid": "frame-1", "kModelCode": "pf01"}';
const CONNECTING = "Connecting to the device…";
const CONN_IS_NIL = "Device connection failed. Please check the network.";
/** The reconnection's own waits: 3 s before it connects, 10 s at most for a network. */
const RECONNECT_DELAY_MS = 3000;

describe.each(["android", "ios"] as const)("link page on %s", (platform) => {
  let context: BrowserContext;
  let page: Page;
  let module: Frame;

  const log = () => page.getByTestId("host-log");
  /** The module's "connect" calls on the device link so far. */
  const connectCalls = () =>
    log()
      .locator("div", { hasText: /libzq_avsdk_channel connect \{/ })
      .count();
  const albumState = () => module.getByTestId("link-probe-state").getAttribute("data-state");
  const dialog = () => module.getByTestId("loading-dialog");
  const panel = () => module.getByTestId("link-probe").getByTestId("ConnectErrorWidget");
  const containers = () => page.getByTestId("host-container");
  // The choice stays in force until it is changed, so "refuses" still holds in the tests after the
  // one that sets it.
  const setConnect = (mode: "opens" | "refuses" | "fails") =>
    page.getByTestId("link-connect").selectOption(mode);
  const drop = () => page.getByTestId("link-drop").click();
  const shot = (locator: Locator | Page, name: string) =>
    locator.screenshot({ path: screenshotPath(`link-${name}-${platform}.png`) });
  const frameShot = (name: string) => shot(page.getByTestId("module-frame"), name);

  // Dialogs are recorded from this call on, so one that comes and goes between two polls is still
  // seen.
  const watchDialogs = () => watchDialogsIn(module);
  const seenDialogs = () => seenDialogsIn(module);

  async function openAlbum(): Promise<void> {
    await openRoute(page, ROUTE, ARGS);
    await module.getByTestId("link-probe").waitFor(WAIT);
  }

  async function closeTopContainer(): Promise<void> {
    // Compared with the count before the click, so the helper works with any number of containers
    // open.
    const before = await containers().count();
    await containers().last().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => containers().count(), WAIT).toBe(before - 1);
  }

  setUpDevHostPage({ path: "?module=probe", platform }, (s) => ({ context, page, module } = s));

  it("connects after its first layout under the dialog (2 s first on iOS)", async () => {
    // Must come before the page opens, or the first dialog could be missed.
    await watchDialogs();
    await openAlbum();
    await expect.poll(seenDialogs, WAIT).toContain(CONNECTING);
    // On iOS the dialog is already up during the first wait, while no connect has been sent yet.
    if (platform === "ios") expect(await connectCalls()).toBe(0);
    await expect.poll(albumState, WAIT).toBe("connected");
    expect(await connectCalls()).toBe(1);
    await dialog().waitFor({ state: "detached", ...WAIT });
    expect(await panel().count()).toBe(0);
    await frameShot("connected");
  });

  it("reconnects under the dialog when the host drops the link", async () => {
    await drop();
    await dialog().filter({ hasText: CONNECTING }).waitFor(WAIT);
    await frameShot("reconnecting");
    // The log still holds the first connection, so 2 means exactly one new attempt.
    await expect.poll(connectCalls, WAIT).toBe(2);
    await dialog().waitFor({ state: "detached", ...WAIT });
    expect(await albumState()).toBe("connected");
    expect(await panel().count()).toBe(0);
  });

  it("waits for the network to come back, then connects 3 s later", async () => {
    await context.setOffline(true);
    await drop();
    await dialog().filter({ hasText: CONNECTING }).waitFor(WAIT);
    // 4 s is longer than the 3 s delay, so a reconnection that ignored the network would have
    // connected by now. It is also below the 10 s limit, so the wait for the network is still
    // running.
    await page.waitForTimeout(4000);
    expect(await connectCalls()).toBe(2);
    await context.setOffline(false);
    // The connect follows the network's return after the reconnection's 3 s wait, not before.
    await page.waitForTimeout(RECONNECT_DELAY_MS / 2);
    // Half the delay, 1.5 s, has passed since the network came back: still too early.
    expect(await connectCalls()).toBe(2);
    await expect.poll(connectCalls, WAIT).toBe(3);
    await expect.poll(albumState, WAIT).toBe("connected");
  });

  it("shows the panel when a reconnection is refused; its link opens the network help", async () => {
    await setConnect("refuses");
    await drop();
    // The refusal ends in the panel, and the dialog has to go as well, or it would cover the
    // panel's link.
    await panel().waitFor(WAIT);
    expect(await albumState()).toBe("down");
    expect(await panel().textContent()).toContain("Network");
    await dialog().waitFor({ state: "detached", ...WAIT });
    await frameShot("panel");

    await panel().getByRole("button", { name: "Network" }).click();
    await expect.poll(() => containers().last().getAttribute("data-kind"), WAIT).toBe("host");
    // The host shows the help in its own web page, whose name differs by platform.
    const webPage = platform === "android" ? "WebActivity" : "BaseWebViewController";
    expect(await containers().last().textContent()).toContain(webPage);
    const opened = log()
      .locator("div", { hasText: /host page native\?.* opened with/ })
      .last();
    const text = (await opened.textContent()) ?? "";
    // Only the parts that matter are checked, so further query parameters may be present.
    expect(text).toContain("/index.php?");
    expect(text).toContain("mc=pf01");
    expect(text).toContain("item=net");
    // Takes the help page away again, since the next test needs the probe page on top.
    await closeTopContainer();
  });

  // Relies on the link still being down from the refused reconnection above.
  it("a settings-like page opened while the link is down shows the bottom toast", async () => {
    await module.getByTestId("link-probe-open-settings").click();
    const settings = module.getByTestId("link-probe-settings");
    await settings.waitFor(WAIT);
    const toast = module.getByTestId("toast");
    await expect.poll(() => toast.textContent(), WAIT).toBe(CONN_IS_NIL);
    expect(await toast.getAttribute("data-kind")).toBe("bottom");
    expect(await settings.getByTestId("link-probe-settings-state").getAttribute("data-state")).toBe("down");
    // The settings page tells of the lost link by the toast alone; the panel belongs to the page
    // below it.
    expect(await settings.getByTestId("ConnectErrorWidget").count()).toBe(0);
    // Past the page's slide-in.
    await page.waitForTimeout(600);
    await frameShot("settings-down");
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await settings.waitFor({ state: "detached", ...WAIT });
  });

  it("connects nothing after the page is closed mid-reconnection", async () => {
    // Set before the page is reopened, because opening it connects at once and would be refused
    // otherwise.
    await setConnect("opens");
    await closeTopContainer();
    await openAlbum();
    await expect.poll(albumState, WAIT).toBe("connected");
    // A fresh baseline: the reopening has just added a connect of its own.
    const before = await connectCalls();
    await drop();
    await dialog().filter({ hasText: CONNECTING }).waitFor(WAIT);
    await closeTopContainer();
    // 3 s of delay plus 2 s to spare: a reconnection that outlived its page would have logged a
    // connect within these 5 s.
    await page.waitForTimeout(RECONNECT_DELAY_MS + 2000);
    expect(await connectCalls()).toBe(before);
    expect(await dialog().count()).toBe(0);
  });
});
