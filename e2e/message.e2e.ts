/*
 * Walks through the message list against the demo cloud: opening it marks the messages read, a
 * picked day narrows the list, and a message opens its result in a page of the host. The cloud is
 * asked directly for the unread count, so the check does not rest on what the page shows. Closing
 * must hand `__refresh_read__` to the host, both by the host's Back and by the page's own button.
 * The cloud is reset around the tests, not between them, so the second test finds its messages
 * already read.
 */
import { format } from "date-fns";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoMessages, RESULT_PAGE } from "../dev/cloud/handlers/messages";
import { QKRpc as GetMsgList } from "../src/api/gen/push/GetMsgList_pb";
import en from "../src/localization/tables/en.json";
import { pickCalendarDay } from "./calendarPages";
import { cloudClient } from "./demoCloud";
import { WAIT, openRoute, restingShot, seenDialogs, setUpDevHostPage, watchDialogs } from "./devHostPage";

const DAY_MS = 86_400_000;

/** How many of the demo user's messages the cloud holds unread. */
async function unread(): Promise<number> {
  // The page size is far above the demo data, so one request covers all messages; a smaller one
  // would count only the first page.
  const reply = await cloudClient(GetMsgList).pCall({ accessToken: "t", page: 1, pageSize: 999, msgType: 1 });
  return reply.msgs.filter((m) => m.msgStatus === 0).length;
}

describe.each(["android", "ios"])("the system messages on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const cells = () => module.getByTestId("message-cell");
  const shot = (name: string) => restingShot(page, module, `messages-${name}-${platform}.png`);
  // The kind sets pages of the host apart from the containers that hold the module's pages.
  const hostPage = () => page.locator('[data-testid="host-container"][data-kind="host"]');

  setUpDevHostPage(
    {
      context: { timezoneId: "UTC" },
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("marks every message read, lists a picked day, opens a message's result page and closes with its result", async () => {
    // Every message has to start unread, or the fall to 0 further down would prove nothing.
    expect(await unread()).toBe(demoMessages().length);
    await watchDialogs(module);
    await openRoute(page, "flutter?MessageListPage", JSON.stringify({ msgID: "msg-1" }));
    await module.getByTestId("MessageListPage").waitFor(WAIT);
    await expect.poll(() => cells().count(), WAIT).toBe(15);
    await expect.poll(unread, WAIT).toBe(0);
    expect(await module.getByTestId("filter-date").textContent()).toBe(format(new Date(), "yyyy-MM-dd"));
    expect(await cells().first().getByTestId("message-summary").textContent()).toBe(
      "Checked: 0 Not worn: 4 ",
    );
    await shot("today");

    // Cuts the current time down to midnight UTC and goes one day back: at day 10.6 the floor
    // gives 10, and the result is the start of day 9.
    const yesterday = new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS - DAY_MS);
    await module.getByTestId("filter-date").click();
    const calendar = module.getByTestId("calendar-container");
    await calendar.waitFor(WAIT);
    await pickCalendarDay(calendar, yesterday);
    await expect.poll(() => cells().count(), WAIT).toBe(3);
    // The latest message comes first, so the first cell clicked below is the one of 17:05.
    expect(await module.getByTestId("message-time").allTextContents()).toEqual([
      "17:05:00",
      "12:30:00",
      "08:15:00",
    ]);
    expect(await module.getByTestId("filter-date").textContent()).toBe(format(yesterday, "yyyy-MM-dd"));
    await shot("yesterday");

    await cells().first().click();
    const name = platform === "android" ? "WebActivity" : "native?BaseWebViewController";
    await expect.poll(() => hostPage().filter({ hasText: name }).count(), WAIT).toBe(1);
    const args = (await hostPage().getByTestId("container-args").textContent()) ?? "";
    // Seconds, not milliseconds: midnight plus (17 × 60 + 5) × 60 = 61,500 s, the moment of the
    // 17:05:00 message.
    const time = Math.trunc(yesterday.getTime() / 1000) + (17 * 60 + 5) * 60;
    const origin = new URL(page.url()).origin;
    // The host shows dots where the token stands, so the address is compared in that form, and the
    // raw token must not turn up in the arguments.
    expect(args).toContain(`${origin}${RESULT_PAGE}/?token=•••&img=&time=${time}&lan=en`);
    expect(args).toContain(en["sys check result"]);
    expect(args).not.toContain("demo-token");
    await hostPage().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => hostPage().count(), WAIT).toBe(0);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page
      .getByTestId("host-log")
      .getByText(/__close__.*__refresh_read__/)
      .first()
      .waitFor(WAIT);
    await module.getByTestId("MessageListPage").waitFor({ state: "detached", ...WAIT });
    // Covers the whole test, since the watch began before the page was opened.
    expect(await seenDialogs(module)).toEqual([]);
  });

  it("closes with its result by its own back button", async () => {
    await openRoute(page, "flutter?MessageListPage", JSON.stringify({ msgID: "" }));
    await module.getByTestId("MessageListPage").waitFor(WAIT);
    await expect.poll(() => cells().count(), WAIT).toBe(15);
    const closes = page.getByTestId("host-log").getByText(/__close__.*__refresh_read__/);
    // The log may already hold such closes from the test before, so one more than now is expected,
    // not a fixed number.
    const before = await closes.count();
    // The button inside the page, not the host's Back used in the first test; both must end in the
    // same result.
    await module.getByTestId("MessageListPage").getByTestId("back-button").click();
    await expect.poll(() => closes.count(), WAIT).toBe(before + 1);
    await module.getByTestId("MessageListPage").waitFor({ state: "detached", ...WAIT });
  });
});
