/*
 * Drives the device list for feedback in the dev host, once per platform, and compares it with the
 * seed data of the demo cloud. A tap on the account row or on a device opens a host container, and
 * the arguments printed there are the result under test. Each opening has to be read and closed
 * before the next tap, or two containers would stand at once.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import seed from "../dev/cloud/seed/demoHome.json";
import en from "../src/localization/tables/en.json";
import { WAIT, openRoute, restingShot, seenDialogs, setUpDevHostPage, watchDialogs } from "./devHostPage";
import { failNextCalls } from "./faults";

type SeedDevice = { bi: { did: string; sdid?: string }; ownerUid?: string };
// The device list brings the user's sub-devices beside their gateways; feedback offers the devices only.
const ownedAll = (seed.devices as SeedDevice[]).filter((d) => d.ownerUid === seed.user.uid);
/**
 * A missing sdid and an empty one both mean a device of its own; only a non-empty sdid marks a
 * sub-device.
 */
const owned = ownedAll.filter((d) => (d.bi.sdid ?? "") === "");

describe.each(["android", "ios"])("the device list for feedback on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const hostPage = () => page.locator('[data-testid="host-container"][data-kind="host"]');
  const feedbackName = platform === "android" ? "FeedbackTypeActivity" : "native?FeedbackViewController";
  const shot = (name: string) => restingShot(page, module, `feedback-${name}-${platform}.png`);

  setUpDevHostPage(
    { path: "", platform, resetCloud: { before: true }, afterEach: { faults: true, containers: true } },
    (s) => ({ page, module } = s),
  );

  // Waits for exactly one host container naming the feedback page, reads its arguments, closes it
  // and waits for none, so that the next call can't read this opening's text.
  async function openedWith(): Promise<string> {
    await expect.poll(() => hostPage().filter({ hasText: feedbackName }).count(), WAIT).toBe(1);
    const args = (await hostPage().getByTestId("container-args").textContent()) ?? "";
    await hostPage().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => hostPage().count(), WAIT).toBe(0);
    return args;
  }

  it("lists the owned devices only, no sub-devices, and the account and a device open the feedback page", async () => {
    // Watching starts before the route opens, since the loading dialog may be gone by the time the
    // list is drawn.
    await watchDialogs(module);
    await openRoute(page, "flutter?MyDevicePage", "{}");
    const list = module.getByTestId("MyDevicePage");
    await list.waitFor(WAIT);
    // Guards the test itself: without an owned sub-device in the seed, the count below would pass
    // on an unfiltered list too.
    expect(ownedAll.length).toBeGreaterThan(owned.length);
    await expect.poll(() => list.getByTestId("feedback-device").count(), WAIT).toBe(owned.length);
    expect(await list.locator('[data-testid="feedback-device"]:not([data-sdid=""])').count()).toBe(0);
    expect(await seenDialogs(module)).toContain(en.loading);
    // Shared with the demo user, not the user's own.
    expect(await list.locator('[data-testid="feedback-device"][data-did="car-share-1"]').count()).toBe(0);
    expect(await list.getByTestId("feedback-account").textContent()).toContain(en.account_question);
    await shot("list");

    await list.getByTestId("feedback-account").click();
    const account = await openedWith();
    expect(account).toContain('"did": ""');
    expect(account).toContain('"type": 1');

    await list.locator('[data-testid="feedback-device"][data-did="car-1"]').click();
    const device = await openedWith();
    expect(device).toContain('"did": "car-1"');
    expect(device).toContain('"sdid": ""');
    expect(device).toContain('"type": 2');
    expect(await list.count()).toBe(1);
  });

  it("shows a failed list as its toast and the failed row, whose tap reads the list again", async () => {
    // The rule fails a single DeviceList call, so the tap on the failed row further down gets a
    // real answer.
    await failNextCalls({ procedure: "DeviceList", times: 1, code: 10 });
    await openRoute(page, "flutter?MyDevicePage", "{}");
    const list = module.getByTestId("MyDevicePage");
    const failed = list.getByTestId("list-load-failed");
    await failed.waitFor(WAIT);
    await expect.poll(() => module.getByTestId("toast").textContent(), WAIT).toBe(en.error_10);
    // A failed read must not look like an empty list.
    expect(await list.getByText(en["no data"]).count()).toBe(0);
    await shot("failed");

    await failed.click();
    await expect.poll(() => list.getByTestId("feedback-device").count(), WAIT).toBe(owned.length);
    expect(await failed.count()).toBe(0);
  });
});
