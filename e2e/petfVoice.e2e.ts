/*
 * Drives the feeding voice page in a real browser and holds three views of one recording against
 * each other: the bubble on the page, the request the module sends and the list the demo cloud
 * returns. Tests start with open(), which builds a fresh context and sets `page` and `module`; the
 * helpers look these up when called, so they follow the latest opening. record() then holds the
 * talk button and returns the bubble lengths it sampled. Request bodies gather in `sent` for the
 * whole platform block.
 */
import { fromBinary } from "@bufbuild/protobuf";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { ReqSchema as PetfAudioSetReq } from "../src/api/gen/iotpetf/PetfAudioSet_pb";
import { QKRpc as ResourcesList } from "../src/api/gen/resources/ResourcesList_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import { WAIT, openDevHost, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

const TAGS = ["PetF", "record", "audio"];
// A recording of 3 s and its upload.
const RECORD_WAIT = { timeout: 30_000 };

/** What the demo cloud holds as feeder-1's voices, newest first. */
async function storedVoices() {
  const reply = await cloudClient(ResourcesList).pCall({
    accessToken: "t",
    page: 1,
    pageSize: 10,
    kind: 2,
    tags: TAGS,
    did: "feeder-1",
  });
  return reply.infos;
}

// Registered at file level, so it runs once after both platform blocks; between them the cloud is
// reset by the setup with `before`.
afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("the feeding voice on %s", (platform) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let module: Frame;

  const shot = (name: string) =>
    page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`feed-voice-${name}-${platform}.png`) });
  const loading = () => module.getByTestId("loading-dialog");
  // Never emptied between openings, so an exact comparison counts every voice set since the block
  // began.
  const sent: Buffer[] = [];
  /** The feeding voices the module set, decoded from their gRPC-web frames. */
  const feedingVoices = () => sent.map((body) => fromBinary(PetfAudioSetReq, body.subarray(5)));
  // A missing attribute gives null and therefore 0, not NaN.
  const bubbleMs = async () => Number(await module.getByTestId("feed-voice-bubble").getAttribute("data-ms"));

  async function open(microphone: boolean) {
    await context?.close();
    context = await browser.newContext({
      viewport: { width: 1500, height: 920 },
      permissions: microphone ? ["microphone"] : [],
    });
    page = await context.newPage();
    // Attached before the dev host loads, so a request sent during the opening is caught too.
    page.on("request", (request) => {
      const body = request.postDataBuffer();
      if (/\/PetfAudioSet\.QKRpc\/PCall$/.test(request.url()) && body) sent.push(body);
    });
    module = await openDevHost(page, "", platform);
    await openRoute(
      page,
      "flutter?FeedVoicePage",
      JSON.stringify({ kDid: "feeder-1", devInfo: { $device: "feeder-1" } }),
    );
    await module.getByTestId("FeedVoicePage").waitFor(WAIT);
    // Also passes at once if no loading dialog is up.
    await loading().waitFor({ state: "detached", ...WAIT });
  }

  /** Holds the talk button for `ms` once the recording runs, then lets the upload finish. */
  async function record(ms: number) {
    const talk = module.getByTestId("feed-voice-talk");
    // A click would release straight away; dispatching only pointerdown keeps the button held
    // until the pointerup below.
    await talk.dispatchEvent("pointerdown");
    await expect.poll(() => module.getByTestId("feed-voice-state").textContent(), WAIT).toBe("Speaking...");
    const grown: number[] = [];
    // The clock starts after "Speaking..." shows, so the time the recorder needs to start does not
    // shorten the hold.
    const started = Date.now();
    // The time is checked before each 500 ms wait, so the hold can overrun: with 3000, a wait
    // begun at 2900 ends near 3400.
    while (Date.now() - started < ms) {
      await page.waitForTimeout(500);
      grown.push(await bubbleMs());
    }
    await talk.dispatchEvent("pointerup");
    await loading().waitFor({ state: "detached", ...RECORD_WAIT });
    return grown;
  }

  // Each opening makes its own context (the microphone permission); the first one closes the helper's.
  setUpDevHostPage({ resetCloud: { before: true } }, (s) => ({ browser, context } = s));
  afterAll(async () => {
    await context?.close();
  });

  it("records 3 s into the cloud as the feeding voice, replaces it with the next and plays it to the end", async () => {
    await open(true);
    expect(await module.getByTestId("feed-voice-sync").count()).toBe(0);
    const grown = await record(3000);
    // The bubble grows while the recording runs.
    expect(grown.length).toBeGreaterThan(2);
    // Strictly rising; the first sample has no predecessor and passes.
    expect(grown.every((ms, i) => i === 0 || ms > grown[i - 1])).toBe(true);
    const [first] = await storedVoices();
    // The part before ### is the length in milliseconds, padded to four digits, so a 2950 ms voice
    // starts with 2950 and a 900 ms one with 0900.
    expect(first.mark).toMatch(/^[0-9]{4}###[0-9]{13}$/);
    // The length is counted in 10 ms ticks, which a busy page runs late: never more than the hold.
    const length = Number(first.mark.split("###")[0]);
    expect(length).toBeGreaterThan(500);
    // 3600 rather than 3000, since record() may hold up to one 500 ms sample longer than asked.
    expect(length).toBeLessThanOrEqual(3600);
    // The whole list is compared, so a second request for the same recording would fail here; the
    // id is turned into text to match fileId.
    await expect.poll(() => feedingVoices().map((v) => v.fileId), WAIT).toEqual([String(first.resId)]);
    expect(await bubbleMs()).toBe(Number(first.mark.split("###")[0]));
    await module.getByTestId("feed-voice-sync").waitFor(WAIT);
    await shot("recorded");

    await record(1500);
    const voices = await storedVoices();
    // Together with the length of 1 this shows a replacement: the old id is gone and the new voice
    // did not join it.
    expect(voices.map((v) => v.resId)).not.toContain(first.resId);
    expect(voices).toHaveLength(1);

    await module.getByTestId("feed-voice-bubble").click();
    await page.getByTestId("host-log").getByText("recordPlay", { exact: false }).last().waitFor(WAIT);
    // The end is logged only after the voice has played through, hence the longer recording
    // timeout.
    await page
      .getByTestId("host-log")
      .getByText("record_play_end", { exact: false })
      .last()
      .waitFor(RECORD_WAIT);
  });

  it("without the microphone shows the alert, and its sure opens the app's settings through the host", async () => {
    await open(false);
    await module.getByTestId("feed-voice-talk").dispatchEvent("pointerdown");
    const alert = module.getByTestId("dialog");
    await alert.getByText("The recording function requires authorized microphone rights!").waitFor(WAIT);
    await shot("permission");
    await alert.getByRole("button", { name: "OK" }).click();
    await page.getByTestId("host-log").getByText("openAppSettings", { exact: false }).last().waitFor(WAIT);
    // Releases the press begun above, which the alert interrupted.
    await module.getByTestId("feed-voice-talk").dispatchEvent("pointerup");
  });
});
