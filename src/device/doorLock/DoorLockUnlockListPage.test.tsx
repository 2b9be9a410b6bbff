// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { fromZonedTime } from "date-fns-tz";
import { beforeEach, describe, expect, it } from "vitest";
import { UnlockInfoSchema } from "../../api/gen/smartlock/SLUnlockList_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { DoorLockUnlockListPageModel } from "./DoorLockUnlockListPageModel";
import { DoorLockUnlockListPage, UNLOCK_REFRESH_DELAY_MS } from "./DoorLockUnlockListPage";

const { t, open } = setUpPageHarness(() => new DoorLockUnlockListPageModel());
// The page converts between the lock's zone and UTC for both its day window and its row times, so
// the conversion answers and the zone list must be ready before it opens.
beforeEach(async () => {
  answerZoneConversions(t.fake);
  await useZoneList(["Asia/Shanghai"]);
});

/**
 * Months count from 0, so 11 is December. 01:02:03 UTC is 09:02:03 in Shanghai, eight hours ahead,
 * which is the time the rows must show. The division turns milliseconds into the seconds that the
 * records carry.
 */
const at = Date.UTC(2026, 11, 27, 1, 2, 3) / 1000;
/**
 * Four records of which three are listed: "Gone" with status 2 is left out, while statuses 1 and
 * 128 stay. The nameless one falls back to its index, so pwdIdx 3 gives "User3", and its pwdType 9
 * gets the default avatar. Ben's role 0 has no role text.
 */
const records = [
  create(UnlockInfoSchema, { pwdName: "Anna", pwdRole: 1, pwdType: 3, status: 1, utcTimesec: BigInt(at) }),
  create(UnlockInfoSchema, {
    pwdName: "",
    pwdIdx: 3,
    pwdRole: 4,
    pwdType: 9,
    status: 128,
    utcTimesec: BigInt(at),
  }),
  create(UnlockInfoSchema, { pwdName: "Gone", pwdRole: 2, pwdType: 1, status: 2, utcTimesec: BigInt(at) }),
  create(UnlockInfoSchema, { pwdName: "Ben", pwdRole: 0, pwdType: 2, status: 1, utcTimesec: BigInt(at) }),
];

describe("the unlock records page", () => {
  it("lists the openings of the lock's day: names, roles (the hijack one red) and times in its zone", async () => {
    t.handlers.SLUnlockList = () => ({ total: records.length, lists: records });
    open(<DoorLockUnlockListPage did="lock-1" tz="Asia/Shanghai" />);
    // Checked before any wait: until the first page arrives the list is empty and shows its
    // placeholder.
    expect(screen.getByTestId("empty-widget")).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId("unlock-row")).toHaveLength(3));
    const rows = screen.getAllByTestId("unlock-row");
    expect(rows.map((r) => within(r).getByTestId("unlock-name").textContent)).toEqual([
      "Anna",
      "User3",
      "Ben",
    ]);
    expect(rows.map((r) => within(r).queryByTestId("unlock-role")?.textContent ?? null)).toEqual([
      "Administrator",
      "Duress user",
      null,
    ]);
    // Matched as a pattern because a CSS module may add to the class name.
    expect(within(rows[1]).getByTestId("unlock-role").className).toMatch(/hijack/);
    expect(rows.map((r) => r.querySelector("img")?.dataset.icon)).toEqual([
      "unlock_fingerprint",
      "avatar_default",
      "unlock_code",
    ]);
    // Each row converts its time asynchronously after it is drawn, so the text needs a wait of its
    // own.
    await waitFor(() => expect(within(rows[0]).getByTestId("unlock-time").textContent).toBe("09:02:03"));
    // The window of the phone's date in the lock's zone, a whole day long.
    const [request] = t.cloud.requestsOf("SLUnlockList");
    // 86,399 is 24 × 3,600 − 1 seconds, so the last second of the day is included and the next
    // midnight is not.
    expect(Number(request.endTime - request.startTime)).toBe(86_399);
  });

  it("loads page 1 once after opening; a new day reloads page 1 of that day in the lock's zone; that day again and the category do not", async () => {
    t.handlers.SLUnlockList = () => ({ total: 1, lists: [records[0]] });
    open(<DoorLockUnlockListPage did="lock-1" tz="Asia/Shanghai" />);
    await waitFor(() => expect(screen.getAllByTestId("unlock-row")).toHaveLength(1));
    const requests = () => t.cloud.requestsOf("SLUnlockList");
    expect(requests().map((r) => r.page)).toEqual([1]);

    const tap = (element: Element) => act(async () => fireEvent.click(element));
    // The category selector holds "all" alone: choosing it loads nothing.
    await tap(screen.getByTestId("filter-category"));
    await tap(within(screen.getByTestId("filter-categories")).getAllByRole("option")[0]);
    // Waits 600 ms, twice the refresh delay, so that a refresh wrongly started by the category or
    // after opening would have been counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * UNLOCK_REFRESH_DELAY_MS)));
    expect(requests()).toHaveLength(1);
    const pickDay = async (day: string) => {
      await tap(screen.getByTestId("filter-date"));
      const calendar = await screen.findByTestId("calendar-container");
      // The calendar holds several month pages, and a day number can occur on each. The page with
      // the pressed day is the month of the current selection, so the day is looked up there.
      const month = within(calendar)
        .getAllByTestId(/^calendar-page-/)
        .find((page) => within(page).queryByRole("button", { pressed: true }))!;
      await tap(within(month).getByRole("button", { name: day }));
      await waitFor(() => expect(screen.queryByTestId("calendar-container")).toBeNull());
    };
    const today = new Date();
    // A day of the current month that is not today: the 1st, or the 2nd when today is the 1st.
    // Both exist in every month.
    const other = today.getDate() === 1 ? 2 : 1;
    await pickDay(String(other));
    await waitFor(() => expect(requests()).toHaveLength(2));
    const picked = new Date(today.getFullYear(), today.getMonth(), other);
    // Only the calendar date of the picked day counts: it is written out and read again as
    // midnight in Shanghai. For 1 December 2026 that is 16:00 UTC on 30 November, whatever zone
    // the test runs in.
    const midnight = fromZonedTime(format(picked, "yyyy-MM-dd") + " 00:00:00", "Asia/Shanghai");
    expect(requests()[1]).toMatchObject({
      page: 1,
      startTime: BigInt(midnight.getTime() / 1000),
      endTime: BigInt(midnight.getTime() / 1000 + 86_399),
    });

    // The day is already selected, so after the same 600 ms wait there must still be just the two
    // requests.
    await pickDay(String(other));
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * UNLOCK_REFRESH_DELAY_MS)));
    expect(requests()).toHaveLength(2);
  });
});
