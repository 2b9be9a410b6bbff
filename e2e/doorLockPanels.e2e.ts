/*
 * Runs the door-lock panels in the dev host on both platforms, against a demo cloud that the tests
 * also query directly to confirm what the panels did. Protected actions share one path: tapping
 * starts a check under the loading dialog, the gesture sheet opens, and a pattern drawn with the
 * mouse decides whether the action goes on. `gateThenSheet` and `draw` cover the two halves and
 * must be called in that order. The setup call fills in `page` and `module`, which the helpers
 * share. The last test replaces the account's gesture, so it has to stay last in its group.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as SLUnlockList } from "../src/api/gen/smartlock/SLUnlockList_pb";
import { dotCentres } from "../src/customWidget/pattern/patternPad";
import { formatInTimeZone } from "date-fns-tz";
import { midnightIn } from "../dev/cloud/devices/doorLockRecords";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  openRoute,
  screenshotPath,
  seenDialogs,
  setUpDevHostPage,
  watchDialogs,
} from "./devHostPage";
import { failNextCalls } from "./faults";

// The demo user's seeded pattern and login password (dev/cloud/seed/demoHome.json).
const DEMO_PATTERN = "14753";
const DEMO_PASSWORD = "demo1234";
/**
 * Must differ from the seeded pattern: it serves as the wrong drawing in the opening test and as
 * the newly set gesture in the last one.
 */
const NEW_PATTERN = "12369";
/**
 * Used both for the date arithmetic here and as the browser's time zone, so "today" means the same
 * day in the tests and on the page.
 */
const ZONE = "Asia/Shanghai";

const lockArgs = (kDid: string) => JSON.stringify({ kDid });

/** The cloud's records of lock-1 on today's date in its zone, of every status. */
async function todaysRecords() {
  // `midnightIn` gives milliseconds and the request takes seconds. Adding 86,399 to the start
  // reaches the last second of a 24-hour day, so the next midnight is left out.
  const start = midnightIn(ZONE, Date.now()) / 1000;
  const reply = await cloudClient(SLUnlockList).pCall({
    accessToken: "t",
    did: "lock-1",
    page: 1,
    pageSize: 15,
    startTime: BigInt(start),
    endTime: BigInt(start + 86_399),
  });
  // `lists` holds at most the 15 records of the first page, while `total` counts the whole day.
  // Callers have to pick the one they mean.
  return reply;
}

describe.each(["android", "ios"])("door-lock panels on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const panel = () => module.getByTestId("DoorLockPage");
  const camPanel = () => module.getByTestId("DoorLockOssPage");
  const toast = (text: string) => module.getByTestId("toast").filter({ hasText: text });
  const loading = () => module.getByTestId("loading-dialog");
  const gestureSheet = () => module.getByTestId("gesture-sheet");
  const dialog = () => module.getByTestId("dialog");
  // Counts just the containers that hold a `b` element. The panel's own container is among them,
  // so one is the resting count and two means that another page was opened.
  const hostPages = () => page.getByTestId("host-container").filter({ has: page.locator("b") });

  const shot = async (name: string) => {
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`doorLockPanel-${name}-${platform}.png`) });
  };
  /** Draws a pattern on the pad of `scope` with the mouse, dot by dot. */
  const draw = async (pad: ReturnType<Frame["getByTestId"]>, pattern: string) => {
    // The pad has to be at rest before it is measured, since the mouse works in page coordinates
    // and a sheet still sliding would leave the dots elsewhere.
    const svg = pad.locator("svg").first();
    await svg.waitFor(WAIT);
    await animationsSettled(module);
    const box = (await svg.boundingBox())!;
    // The dot positions are computed from the frame's inner width, not the outer page's, and are
    // then offset by the top left corner of the drawing.
    const width = await module.evaluate(() => window.innerWidth);
    const dots = dotCentres(width);
    // Pattern digits count from 1 and the array from 0, so digit 1 is `dots[0]` and digit 5 is
    // `dots[4]`.
    const points = [...pattern].map((d) => dots[Number(d) - 1]);
    await page.mouse.move(box.x + points[0].x, box.y + points[0].y);
    await page.mouse.down();
    // Each stretch is split into eight moves so the pad receives a continuous drag instead of a
    // jump between dots.
    for (const p of points) await page.mouse.move(box.x + p.x, box.y + p.y, { steps: 8 });
    await page.mouse.up();
  };
  /** Taps an action and waits for the sheet, once the gate's check ran under the loading dialog. */
  const gateThenSheet = async (tap: () => Promise<void>) => {
    // Watching begins before the tap because the loading dialog can be gone again once the sheet
    // is up. The final check needs at least one recorded dialog.
    await watchDialogs(module);
    await tap();
    await gestureSheet().waitFor(WAIT);
    expect(await seenDialogs(module)).not.toEqual([]);
  };
  // Returns once the panel is present and loading has ended, so tests can tap actions straight
  // away.
  const openLockPanel = async (did: string) => {
    await openRoute(page, "flutter?DoorLockPage", lockArgs(did));
    await panel().waitFor(WAIT);
    await loading().waitFor({ state: "detached", ...WAIT });
  };
  const action = (id: string) => panel().getByTestId(id).getByRole("button");

  setUpDevHostPage(
    {
      context: { timezoneId: ZONE },
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: {
        faults: true,
        // A sheet or dialog a failed step left open would lie over the next test's page.
        also: async () => {
          // Each part is closed just when present, so the step does nothing after a test that
          // ended normally. The sheet has its own close button inside the frame, whereas a dialog
          // is dismissed with the host page's Back button.
          if ((await gestureSheet().count()) > 0) await module.getByTestId("gesture-close").click();
          if ((await dialog().count()) > 0) await page.getByRole("button", { name: "Back" }).first().click();
          await gestureSheet().waitFor({ state: "detached", ...WAIT });
        },
        containers: true,
      },
    },
    (s) => ({ page, module } = s),
  );

  it("lock-1: battery and signal, the records of today (more) and of yesterday", async () => {
    await openLockPanel("lock-1");
    expect(await panel().getByTestId("lock-battery").getAttribute("data-icon")).toBe("battery_high");
    expect(await panel().getByTestId("lock-signal").getAttribute("data-bars")).toBe("4");
    await shot("panel");
    await action("lock-records").click();
    const records = module.getByTestId("DoorLockUnlockListPage");
    await records.waitFor(WAIT);
    const rows = records.getByTestId("unlock-row");
    // The records page lists just statuses 1 and 128, while the cloud's reply holds each status,
    // so replies are filtered the same way before counting rows.
    const openings = (list: { status: number }[]) =>
      list.filter((r) => r.status === 1 || r.status === 128).length;
    const firstPage = await todaysRecords();
    await expect.poll(() => rows.count(), WAIT).toBe(openings(firstPage.lists));
    await rows.first().getByTestId("unlock-time").waitFor(WAIT);
    await shot("records");
    // Three of today's records have another status and are never listed, so the final row count is
    // the total less three.
    const shown = firstPage.total - 3;
    const list = records.getByTestId("refresh-list");
    // Each scroll to the bottom loads one more page. The second page brings 15 records of which
    // one is not shown: with 14 rows at first, 28 are expected next, and the last scroll must
    // reach the full count.
    for (const count of [openings(firstPage.lists) + 15 - 1, shown]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count(), WAIT).toBe(count);
    }
    // Yesterday on the phone, whose zone is the lock's here.
    const yesterday = midnightIn(ZONE, midnightIn(ZONE, Date.now()) - 1);
    const day = Number(formatInTimeZone(yesterday, ZONE, "d"));
    // True on the first day of a month, when yesterday lies on the previous calendar page. On 1
    // March, for example, the calendar first has to be turned back to February.
    const otherMonth = formatInTimeZone(yesterday, ZONE, "M") !== formatInTimeZone(Date.now(), ZONE, "M");
    await records.getByTestId("filter-date").click();
    const calendar = module.getByTestId("calendar-container");
    await calendar.waitFor(WAIT);
    const current = calendar
      .getByTestId(/^calendar-page-/)
      .filter({ has: module.getByRole("button", { pressed: true }) });
    if (otherMonth) await calendar.getByTestId("calendar-left").click();
    // The exact match matters for short day numbers: a loose "2" would also match 12 or 20.
    await current.getByRole("button", { name: String(day), exact: true }).click();
    await calendar.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows.count(), WAIT).toBe(6);
    await shot("records-yesterday");
  });

  it("lock-1: opens after a wrong pattern's toast and the right one; the cloud records it", async () => {
    // Taken before the attempt, so the later check asks for exactly one more record. The refused
    // drawing must therefore not add one.
    const before = (await todaysRecords()).total;
    await openLockPanel("lock-1");
    await gateThenSheet(() => action("lock-open").click());
    await shot("gesture-sheet");
    await draw(gestureSheet(), NEW_PATTERN);
    await toast("Unlock parameter error").waitFor(WAIT);
    // The sheet stays open after a wrong pattern. The retry waits for the message to clear, so the
    // two attempts do not overlap.
    await toast("Unlock parameter error").waitFor({ state: "detached", ...WAIT });
    await draw(gestureSheet(), DEMO_PATTERN);
    await gestureSheet().waitFor({ state: "detached", ...WAIT });
    // Polled, because the sheet closing does not by itself show that the cloud has stored the
    // record yet.
    await expect.poll(async () => (await todaysRecords()).total, WAIT).toBe(before + 1);
    // The newest record comes first in the reply, so the opening just made is at index 0.
    expect((await todaysRecords()).lists[0]).toMatchObject({ pwdType: 5, status: 1 });
  });

  it("lock-1: the users behind the gesture; the SLCtrl fault shows its toast", async () => {
    await openLockPanel("lock-1");
    await gateThenSheet(() => action("lock-users").click());
    await draw(gestureSheet(), DEMO_PATTERN);
    const users = module.getByTestId("DoorLockUserPageVer2");
    await users.waitFor(WAIT);
    await expect.poll(() => users.getByTestId("lock-user-row").count(), WAIT).toBeGreaterThan(0);
    await users.getByRole("button", { name: "Back" }).first().click();
    await users.waitFor({ state: "detached", ...WAIT });
    // Armed after the visit to the users page and before the door is opened, with a half-second
    // delay that keeps the call pending long enough for its loading dialog to show.
    await failNextCalls({ procedure: "SLCtrl", times: 1, code: 103, delayMs: 500 });
    await gateThenSheet(() => action("lock-open").click());
    // Called again after the gate, whose check has a loading dialog of its own, because the
    // assertion below concerns the dialog of the opening call.
    await watchDialogs(module);
    await draw(gestureSheet(), DEMO_PATTERN);
    await toast("Data record does not exist.").waitFor(WAIT);
    expect(await seenDialogs(module)).not.toEqual([]);
    await shot("open-fault");
  });

  it("lock-1: the doorbell chosen once is remembered", async () => {
    await openLockPanel("lock-1");
    await action("lock-bell").click();
    const sheet = module.getByTestId("choice-sheet");
    await sheet.waitFor(WAIT);
    expect(await sheet.textContent()).toContain("Select doorbell");
    await shot("bell-sheet");
    await sheet.getByText("Back doorbell", { exact: true }).click();
    await sheet.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => hostPages().count(), WAIT).toBe(2);
    // The host opens a differently named native page on each platform, so the expected name
    // depends on the one under test.
    const bellPage = platform === "android" ? /IPC2Activity/ : /LivePlayerViewViewController/;
    expect(await hostPages().last().textContent()).toMatch(bellPage);
    await hostPages().last().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => hostPages().count(), WAIT).toBe(1);
    // The second tap must go straight to the bell page. Waiting for that page first makes the zero
    // count of choice sheets meaningful, as a sheet would have come before it.
    await action("lock-bell").click();
    await expect.poll(() => hostPages().count(), WAIT).toBe(2);
    expect(await module.getByTestId("choice-sheet").count()).toBe(0);
  });

  it.each([
    ["lock-shared-55", "lock-open", "No permission for this operation"],
    ["lock-offline", "lock-open", "The lock is offline"],
  ])("%s refuses %s with its toast", async (did, id, text) => {
    await openLockPanel(did);
    await action(id).click();
    await toast(text).waitFor(WAIT);
    // Checked after the toast has arrived: the refusal comes before the gate, so no pattern is
    // asked for.
    expect(await gestureSheet().count()).toBe(0);
    if (did === "lock-offline") {
      expect(await panel().getByTestId("lock-battery").getAttribute("data-low")).toBe("true");
      expect(await panel().getByTestId("lock-signal").getAttribute("data-bars")).toBe("1");
      await shot("offline");
    }
  });

  it("lock-v1: the users page is not supported", async () => {
    await openLockPanel("lock-v1");
    // Here the gate lets the user through, and the refusal appears after the correct pattern has
    // been drawn.
    await gateThenSheet(() => action("lock-users").click());
    await draw(gestureSheet(), DEMO_PATTERN);
    await toast("Not supported").waitFor(WAIT);
    await gestureSheet().waitFor({ state: "detached", ...WAIT });
  });

  it("camlock-1: the turned snapshot, the question counting down, a new alert renews both, the door opens", async () => {
    // The alert is dated ten seconds in the past, so the question opens with part of its time
    // already used.
    await openRoute(
      page,
      "flutter?DoorLockOssPage",
      JSON.stringify({ kDid: "camlock-1", showOpenAlert: true, millisecond: { $nowMinus: 10_000 } }),
    );
    const image = camPanel().getByTestId("lock-snapshot-image");
    await image.waitFor(WAIT);
    expect(await camPanel().getByTestId("lock-snapshot").getAttribute("data-turns")).toBe("1");
    const seconds = dialog().getByTestId("dialog-seconds");
    await seconds.waitFor(WAIT);
    // Takes the first run of digits from the text and gives 0 when there is none, so a label
    // without a number yet reads as zero.
    const count = async () => Number((await seconds.textContent())?.match(/\d+/)?.[0] ?? 0);
    // The countdown reaches the question from its next tick on.
    await expect.poll(count, WAIT).toBeGreaterThan(0);
    const first = await count();
    // The ten seconds already passed leave at most 50 of 60. It is an upper bound because loading
    // the page takes time as well.
    expect(first).toBeLessThanOrEqual(50);
    await expect.poll(count, WAIT).toBeLessThan(first);
    await shot("cam-question");
    const before = await image.getAttribute("src");
    await page.getByTestId("lock-alert-now").click();
    // A changed image address shows that the new alert fetched another snapshot and did not just
    // restart the clock.
    await expect.poll(() => image.getAttribute("src"), WAIT).not.toBe(before);
    // The count starts again near 60, and the bound of 58 allows for a tick or two before it is
    // read. The single dialog checked next shows that the question was renewed, not stacked.
    await expect.poll(count, WAIT).toBeGreaterThanOrEqual(58);
    expect(await dialog().count()).toBe(1);
    await dialog().getByRole("button", { name: /OK/ }).click();
    await gestureSheet().waitFor(WAIT);
    await draw(gestureSheet(), DEMO_PATTERN);
    // The cloud opens, then the lock is asked 5 s later, under the loading dialog.
    await loading().waitFor(WAIT);
    // Uses a longer limit than the other waits, because the result follows the delayed query to
    // the lock.
    await toast("Door opened").waitFor({ timeout: 20_000 });
    await shot("cam-opened");
  });

  it("camlock-2: the door does not open", async () => {
    await openRoute(
      page,
      "flutter?DoorLockOssPage",
      JSON.stringify({ kDid: "camlock-2", showOpenAlert: false }),
    );
    await camPanel().waitFor(WAIT);
    await loading().waitFor({ state: "detached", ...WAIT });
    // Opened without the alert flag, so the panel must come up with no question over it.
    expect(await dialog().count()).toBe(0);
    await camPanel().getByTestId("lock-status").waitFor(WAIT);
    // The last test's toast is gone before the panel is taken.
    await expect.poll(() => module.getByTestId("toast").count(), WAIT).toBe(0);
    await shot("cam-panel");
    // Locates the button through `camPanel`, since `action` looks inside the other panel's page.
    await gateThenSheet(() => camPanel().getByTestId("lock-open").getByRole("button").click());
    await draw(gestureSheet(), DEMO_PATTERN);
    await toast("Failed to open the door").waitFor({ timeout: 20_000 });
  });
  // Last: it changes the account's gesture for the tests after it.
  it("without a gesture: the guide, the password, two drawings, then the sheet", async () => {
    await page.getByTestId("clear-unlock-gesture").click();
    // The host's note confirms that the gesture is gone. Tapping the action earlier could still
    // bring up the sheet.
    await page.getByTestId("lock-demo-note").filter({ hasText: "gesture cleared" }).waitFor(WAIT);
    await openLockPanel("lock-1");
    // Tapped directly and not through `gateThenSheet`, because without a gesture the guide dialog
    // appears in place of the sheet.
    await action("lock-open").click();
    await dialog().filter({ hasText: "For your security, please set an unlock pattern" }).waitFor(WAIT);
    await shot("guide");
    await dialog().getByRole("button", { name: "Pattern lock" }).click();
    const verify = module.getByTestId("PasswordVerificationPage");
    await verify.waitFor(WAIT);
    await verify.locator("input").fill("wrong-1");
    await verify.getByTestId("password-ok").click();
    await toast("Account or password error").waitFor(WAIT);
    // The verification page stays open after a wrong password, and `fill` then replaces the
    // rejected text.
    await toast("Account or password error").waitFor({ state: "detached", ...WAIT });
    await verify.locator("input").fill(DEMO_PASSWORD);
    await shot("password");
    await verify.getByTestId("password-ok").click();
    const setPage = module.getByTestId("GesturePwdSetPage");
    await setPage.waitFor(WAIT);
    await verify.waitFor({ state: "detached", ...WAIT });
    await shot("gesture-start");
    await draw(setPage, NEW_PATTERN);
    // The state must reach 1 before the second drawing starts, or that drawing might not be taken
    // as the confirmation. A matching repeat moves it to 3.
    await expect.poll(() => setPage.getAttribute("data-state"), WAIT).toBe("1");
    await draw(setPage, NEW_PATTERN);
    await expect.poll(() => setPage.getAttribute("data-state"), WAIT).toBe("3");
    await shot("gesture-set");
    await setPage.getByTestId("gesture-done").click();
    await toast("Succeeded").waitFor(WAIT);
    await setPage.waitFor({ state: "detached", ...WAIT });
    // The same action now leads to the sheet, and the sheet closing on the new pattern shows that
    // the gesture set above is in force.
    await gateThenSheet(() => action("lock-open").click());
    await draw(gestureSheet(), NEW_PATTERN);
    await gestureSheet().waitFor({ state: "detached", ...WAIT });
  });
});
