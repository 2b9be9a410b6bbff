import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ReqSchema as PetfFeedReq } from "../src/api/gen/iotpetf/PetfFeed_pb";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, moduleFrame, openRoute, screenshotPath } from "./devHostPage";
import { clearCloudFaults, failNextCalls } from "./faults";
import { devHostUrl } from "./worker";

// The hold (a long press, then the ring), the request, the 3 s wait and the feeding's polls.
const FEEDING_WAIT = { timeout: 30_000 };

afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("the pet feeder on %s", (platform) => {
  let browser: Browser;
  let page: Page;
  let module: Frame;
  const sent: { procedure: string; body: Buffer }[] = [];

  const requests = <D extends DescMessage>(procedure: string, schema: D): MessageShape<D>[] =>
    sent.filter((s) => s.procedure === procedure).map((s) => fromBinary(schema, s.body.subarray(5)));
  const toast = () => module.getByTestId("toast").last();
  const loading = () => module.getByTestId("loading-dialog");
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`petf-${name}-${platform}.png`) });

  async function open(did: string) {
    await page.goto(devHostUrl());
    await page.getByTestId(`platform-${platform}`).check();
    module = await moduleFrame(page);
    await openRoute(page, "flutter?PetFDevicePage", JSON.stringify({ kDid: did }));
    await module.getByTestId("petf-portion-1").waitFor(WAIT);
    // The opening check runs under the loading dialog.
    await loading().waitFor({ state: "detached", ...WAIT });
  }

  /** Holds the feed button until the feed request has gone (the loading dialog is up). */
  async function holdToFeed() {
    const button = module.getByTestId("petf-feed");
    await button.dispatchEvent("pointerdown");
    await module.getByTestId("petf-hold-ring").waitFor(WAIT);
    await loading().waitFor(WAIT);
    await button.dispatchEvent("pointerup");
  }

  beforeAll(async () => {
    await resetDemoCloud();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1500, height: 920 } });
    page.on("request", (request) => {
      const match = /\/(\w+)\.QKRpc\/PCall$/.exec(request.url());
      const body = request.postDataBuffer();
      if (match && body) sent.push({ procedure: match[1], body });
    });
  });
  afterEach(async () => {
    await clearCloudFaults();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("feeds 4 portions: the overlay follows the feeding to its end and the cloud was asked for 4", async () => {
    await open("feeder-1");
    await expect.poll(() => module.getByTestId("petf-battery").count(), WAIT).toBe(1);
    await module.getByTestId("petf-portion-4").click();
    await expect
      .poll(() => module.getByTestId("petf-portion-4").getAttribute("aria-checked"), WAIT)
      .toBe("true");
    await shot("panel");
    sent.length = 0;
    await holdToFeed();
    const overlay = module.getByTestId("petf-feeding");
    await overlay.waitFor(FEEDING_WAIT);
    await shot("feeding");
    await expect
      .poll(
        async () =>
          (await overlay.count()) === 0 ||
          (await module.getByTestId("petf-feeding-percent").textContent()) === "100%",
        FEEDING_WAIT,
      )
      .toBe(true);
    await toast().getByText("Feeding success").waitFor(FEEDING_WAIT);
    await overlay.waitFor({ state: "detached", ...WAIT });
    expect(requests("PetfFeed", PetfFeedReq).map((r) => [r.did, r.number, r.playAudio])).toEqual([
      ["feeder-1", 4n, true],
    ]);
  });

  it("a feeding that fails on feeder-2 ends with its toast; a refused request shows the cloud's", async () => {
    await open("feeder-2");
    await holdToFeed();
    // The device stops at 60 % and then reports its failure.
    await expect
      .poll(() => module.getByTestId("petf-feeding-percent").textContent(), FEEDING_WAIT)
      .toBe("60%");
    await shot("feeding-stopped");
    await toast().getByText("Operation failed").waitFor(FEEDING_WAIT);
    await module.getByTestId("petf-feeding").waitFor({ state: "detached", ...WAIT });

    await failNextCalls({ procedure: "PetfFeed", times: 1, code: 10, delayMs: 800 });
    await holdToFeed();
    await toast().getByText("Limit exceeded").waitFor(WAIT);
    await shot("refused");
    expect(await module.getByTestId("petf-feeding").count()).toBe(0);
  });

  it("its plans open from the panel without the play-sound row", async () => {
    await open("feeder-1");
    await module.getByTestId("petf-plans").click();
    await module.getByTestId("AutoFeedPage").waitFor(WAIT);
    const rows = module.getByTestId("feed-plan-row");
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    await shot("plans");
    await module.getByTestId("feed-plan-open").first().click();
    await module.getByTestId("AutoFeedTimePage").waitFor(WAIT);
    await expect.poll(() => module.getByTestId("feed-plan-portions").textContent(), WAIT).toContain("2");
    expect(await module.getByTestId("feed-plan-audio").count()).toBe(0);
  });
});
