/*
 * Runs the pet feeder's panel and its feeding plans on both platforms against the demo cloud. The
 * panel suite opens the dev host anew in each test and records the calls the page sends, so that a
 * feed request can be decoded and compared. The plans suite opens its list once, and its tests
 * build on each other: the second switches and deletes in the list of three that the first leaves.
 * What was saved is read straight from the cloud, not from the screen.
 */
import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReqSchema as PetfFeedReq } from "../src/api/gen/iotpetf/PetfFeed_pb";
import { QKRpc as IotTimetaskGet } from "../src/api/gen/iotpublic/IotTimetaskGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openDevHost,
  openRoute,
  screenshotPath,
  turnWheel,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";

// The hold (a long press, then the ring), the request, the 3 s wait and the feeding's polls.
const FEEDING_WAIT = { timeout: 30_000 };

// The suites reset the cloud only before they run, so this takes away the plans and switches the
// last one changed.
afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("the pet feeder on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // Filled by the request listener for the whole suite; a test that compares its calls has to
  // empty it first.
  const sent: { procedure: string; body: Buffer }[] = [];

  // A gRPC-Web body starts with a 5-byte frame header, one flag byte and a 4-byte length, and the
  // message follows. Of a 9-byte body the last 4 bytes are decoded. This holds for a single
  // uncompressed frame, which is what a unary call sends here.
  const requests = <D extends DescMessage>(procedure: string, schema: D): MessageShape<D>[] =>
    sent.filter((s) => s.procedure === procedure).map((s) => fromBinary(schema, s.body.subarray(5)));
  const toast = () => module.getByTestId("toast").last();
  const loading = () => module.getByTestId("loading-dialog");
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`petf-${name}-${platform}.png`) });

  async function open(did: string) {
    // The frame is replaced on every open, so `module` is set here and not by the suite's setup.
    // The locator helpers read it when called and follow along.
    module = await openDevHost(page, "", platform);
    await openRoute(page, "flutter?PetFDevicePage", JSON.stringify({ kDid: did }));
    await module.getByTestId("petf-portion-1").waitFor(WAIT);
    // The opening check runs under the loading dialog.
    await loading().waitFor({ state: "detached", ...WAIT });
  }

  /** Holds the feed button until the feed request has gone (the loading dialog is up). */
  async function holdToFeed() {
    // Dispatched events keep the press down for as long as the waits between them take. The
    // release also reaches the button when the loading dialog covers it, where a real pointer
    // would hit the dialog. An earlier loading dialog must be gone before this is called, or the
    // wait for the new one would pass at once.
    const button = module.getByTestId("petf-feed");
    await button.dispatchEvent("pointerdown");
    await module.getByTestId("petf-hold-ring").waitFor(WAIT);
    await loading().waitFor(WAIT);
    await button.dispatchEvent("pointerup");
  }

  setUpDevHostPage(
    {
      prepare: ({ page }) => {
        page.on("request", (request) => {
          // A URL ending in "/PetfFeed.QKRpc/PCall" is noted as "PetfFeed"; other URLs and
          // requests without a body are passed over.
          const match = /\/(\w+)\.QKRpc\/PCall$/.exec(request.url());
          const body = request.postDataBuffer();
          if (match && body) sent.push({ procedure: match[1], body });
        });
      },
      resetCloud: { before: true },
      afterEach: { faults: true },
    },
    (s) => ({ page } = s),
  );

  it("feeds 4 portions: the overlay follows the feeding to its end and the cloud was asked for 4", async () => {
    await open("feeder-1");
    await expect.poll(() => module.getByTestId("petf-battery").count(), WAIT).toBe(1);
    await module.getByTestId("petf-portion-4").click();
    await expect
      .poll(() => module.getByTestId("petf-portion-4").getAttribute("aria-checked"), WAIT)
      .toBe("true");
    await shot("panel");
    // Drops the calls of the opening and of earlier tests, so the comparison at the end sees only
    // what this hold sent.
    sent.length = 0;
    await holdToFeed();
    // The toast is brief: watched from the start, so a slow screenshot cannot miss it.
    const succeeded = toast()
      .getByText("Feeding success")
      .waitFor(FEEDING_WAIT)
      .then(
        () => true,
        () => false,
      );
    const overlay = module.getByTestId("petf-feeding");
    await overlay.waitFor(FEEDING_WAIT);
    await shot("feeding");
    // The overlay may close between two polls, before 100% is ever read, so its absence counts as
    // the end too.
    await expect
      .poll(
        async () =>
          (await overlay.count()) === 0 ||
          (await module.getByTestId("petf-feeding-percent").textContent()) === "100%",
        FEEDING_WAIT,
      )
      .toBe(true);
    // A toast that never came was turned into false when its wait ran out, so it fails here and
    // not as an unhandled rejection during the steps between.
    expect(await succeeded).toBe(true);
    await overlay.waitFor({ state: "detached", ...WAIT });
    // Comparing the whole list also proves that one hold sent exactly one request. The portion
    // count is a 64-bit field and arrives as a bigint, hence 4n.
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

    // The delay matters as well as the code: holdToFeed has to see the loading dialog, which an
    // immediate refusal could close too soon.
    await failNextCalls({ procedure: "PetfFeed", times: 1, code: 10, delayMs: 800 });
    await holdToFeed();
    await toast().getByText("Limit exceeded").waitFor(WAIT);
    await shot("refused");
    // The refusal came before any feeding began, so no progress overlay may be left behind its
    // toast.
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
    // Counted only after the portions row shows its value, so the editor has drawn its content and
    // the missing row is not just a late one.
    expect(await module.getByTestId("feed-plan-audio").count()).toBe(0);
  });
});

/** feeder-1's plans as the demo cloud holds them. */
async function cloudPlans() {
  // One page of 50 holds the few plans used here. The tests index the reply like the list on
  // screen: the first entry for the first row, the last for the newest plan.
  const reply = await cloudClient(IotTimetaskGet).pCall({
    accessToken: "t",
    page: 1,
    pageSize: 50,
    did: "feeder-1",
  });
  return reply.ttcmds;
}

describe.each(["android", "ios"])("the feeding plans on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const list = () => module.getByTestId("AutoFeedPage");
  const editor = () => module.getByTestId("AutoFeedTimePage");
  const sheet = () => module.getByTestId("bottom-sheet").last();
  const rows = () => list().getByTestId("feed-plan-row");
  const toggleIn = (scope: Locator) => scope.locator("ion-toggle");
  // Reads the live property of Ionic's toggle element, which changes with each switch.
  const checked = (toggle: Locator) =>
    toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
  const rowText = (id: string) => editor().getByTestId(id).textContent();
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`petf-${name}-${platform}.png`) });

  const pickerWheel = (piece: string) =>
    module.getByTestId("date-picker").getByRole("listbox", { name: piece, exact: true });

  setUpDevHostPage(
    { path: "", platform, resetCloud: { before: true }, afterEach: { faults: true } },
    (s) => ({ page, module } = s),
  );
  // Runs after the setup's own hooks, because it is registered after them; `page` and `module` are
  // not set before that.
  beforeAll(async () => {
    await openRoute(page, "flutter?AutoFeedPage", JSON.stringify({ kDid: "feeder-1", kSdid: "", number: 5 }));
    await rows().first().waitFor(WAIT);
  });

  it("adds Tue and Sat 18:45, 3 portions with the sound on; the cloud holds it", async () => {
    await expect.poll(() => rows().count(), WAIT).toBe(2);
    await list().getByRole("button", { name: "add" }).click();
    await editor().waitFor(WAIT);
    await toggleIn(editor().getByTestId("feed-plan-audio")).click();
    await editor().getByTestId("feed-plan-portions").locator("> *").first().click();
    await turnWheel(page, module.getByTestId("wheel-sheet").getByRole("listbox"), 2, "3");
    await module.getByTestId("wheel-sheet").getByText("OK").click();
    await expect.poll(() => rowText("feed-plan-portions"), WAIT).toContain("3");
    await editor().getByTestId("feed-plan-repeat").locator("> *").first().click();
    await sheet().getByText("Customize", { exact: true }).click();
    await sheet().getByText("Tue", { exact: true }).click();
    await sheet().getByText("Sat", { exact: true }).click();
    // A click lands on an element's centre by default, where the sheet may lie over the barrier.
    // The corner is clear of it, and closing the sheet this way keeps the chosen days.
    await module
      .getByTestId("sheet-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect.poll(() => rowText("feed-plan-repeat"), WAIT).toContain("Tue Sat");
    await editor().getByTestId("feed-plan-time").locator("> *").first().click();
    await module.getByTestId("date-picker").waitFor(WAIT);
    // The picker has to stand still before its wheels are turned, or the turn could miss them.
    await animationsSettled(module);
    await turnWheel(page, pickerWheel("HH"), 18, "18 H");
    await turnWheel(page, pickerWheel("mm"), 45, "45 m");
    await module
      .getByTestId("date-picker")
      .getByRole("button", { name: /^(Done|确定)$/ })
      .click();
    await expect.poll(() => rowText("feed-plan-time"), WAIT).toContain("18:45");
    await module.getByTestId("date-picker").waitFor({ state: "detached", ...WAIT });
    await shot("plan-editor");
    await editor().getByRole("button", { name: "Done" }).click();
    await editor().waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows().count(), WAIT).toBe(3);
    const added = (await cloudPlans()).at(-1)!;
    // Tuesday and Saturday are days 2 and 6, and the start is in seconds since midnight: 18 * 3600
    // + 45 * 60 = 64800 + 2700 = 67500.
    expect([[...added.weekDay], added.startSec, added.enable]).toEqual([[2, 6], 18 * 3600 + 45 * 60, true]);
    // The plan carries a single command, and its first value is the 3 portions picked on the
    // wheel. Number turns the values into plain numbers for the comparison.
    expect(added.ttcmd!.cmds.map((c) => [c.cid, c.pint.map(Number)])).toEqual([[301, [3, 1]]]);
  });

  it("switches one off; a refused switch goes back; a swipe deletes one", async () => {
    const first = toggleIn(rows().first());
    await first.click();
    await expect.poll(async () => (await cloudPlans())[0].enable, WAIT).toBe(false);
    // Set only after the first switch has reached the cloud; otherwise that call could use up the
    // one refusal.
    await failNextCalls({ procedure: "IotTimetaskSet", times: 1, code: 10 });
    const last = toggleIn(rows().last());
    await last.click();
    await module.getByTestId("toast").filter({ hasText: "Limit exceeded" }).waitFor(WAIT);
    // The toggle was on before the click, so this check means something only after the toast, once
    // the refusal is in.
    await expect.poll(() => checked(last), WAIT).toBe(true);
    expect((await cloudPlans()).at(-1)!.enable).toBe(true);

    const row = rows().nth(1);
    // Opens the row's delete side through the element's own method instead of a drag. On an
    // element without that method nothing happens, and the click on the delete button then times
    // out.
    await row.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
    await row.getByTestId("feed-plan-delete").click();
    await expect.poll(() => rows().count(), WAIT).toBe(2);
    // The middle one of three plans went, and the cloud has to agree with the two rows on screen.
    expect(await cloudPlans()).toHaveLength(2);
    await shot("plans-after");
  });
});
