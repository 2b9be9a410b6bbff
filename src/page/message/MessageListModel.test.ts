/*
 * Checks the message list's model against a faked cloud and host: how pages are read and gathered,
 * how messages are marked read, which seconds a day covers and which address a message opens.
 * Handlers set on the harness answer cloud requests by name, and the harness keeps the requests so
 * that a test can compare what was sent. The session token and the language are shared state that
 * outlives a test, so the token is set before each one and the language goes back to English after
 * it.
 */
import { fromZonedTime } from "date-fns-tz";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { setDebugPrintHook } from "../../base/log";
import { CustomLocal } from "../../localization/CustomLocal";
import { TIMEZONE_CHANNEL } from "../../tool/FlutterTimezonePlugin";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { dayWindowInSeconds } from "../../mixin/TimeFormatMixin";
import { messageAddress, MessageListModel } from "./MessageListModel";

const h = setUpModelHarness(() => new MessageListModel());
/**
 * Holds "/", "+", "&" and "=" so that a lost escape shows: written raw, the "&" would end the
 * token and start a second parameter named x.
 */
const TOKEN = "tok/en+1&x=2";

beforeEach(() => {
  ApiManager.instance.accessToken = TOKEN;
});
afterEach(() => CustomLocal.setLang("en"));

describe("reading the messages", () => {
  let total: number;
  beforeEach(() => {
    // At 15 messages a page, 40 make three pages: 15, 15 and 10. The handler reads this variable
    // when it is called, so a test can still change the total after this hook has run.
    total = 40;
    h.handlers.GetMsgList = (req) => ({
      total: BigInt(total),
      msgs: [{ msgId: `m${req.page}` }],
    });
  });

  it("with 40 messages reads pages 1, 2 and 3 (next 2, 3, 3); page 1 starts the list anew", async () => {
    const seen: string[][] = [];
    // The ids are copied out at each publication because the model publishes the same array every
    // time; keeping the list itself would give four references to its final content.
    h.model.messageStream.subscribe((list) => seen.push(list.map((m) => m.msgId)));
    expect(await h.model.getMessageList(200, 1, 100)).toBe(2);
    expect(await h.model.getMessageList(200, 2, 100)).toBe(3);
    // A last page answers with its own number, which is how the caller learns that nothing
    // follows.
    expect(await h.model.getMessageList(200, 3, 100)).toBe(3);
    expect(await h.model.getMessageList(200, 1, 100)).toBe(2);
    expect(seen).toEqual([["m1"], ["m1", "m2"], ["m1", "m2", "m3"], ["m1"]]);
    // Index 1 is the request for page 2. The model takes the end of the window before the page and
    // the start last, so 200 must arrive as endTime and 100 as startTime.
    expect(h.cloud.requestsOf("GetMsgList")[1]).toMatchObject({
      page: 2,
      pageSize: 15,
      msgType: 1,
      eventId: [],
      startTime: 100n,
      endTime: 200n,
    });
  });

  it.each([
    [10, 1],
    [0, 1],
  ])("with a total of %i the first page has no next page (%i)", async (count, next) => {
    // Both 10 and 0 fit in one page of 15, so page 1 gives back 1.
    total = count;
    expect(await h.model.getMessageList(0, 1, 0)).toBe(next);
  });

  it("keeps the messages it has when a read fails", async () => {
    await h.model.getMessageList(0, 1, 0);
    h.handlers.GetMsgList = () => {
      throw cloudError(107);
    };
    // The model empties its list only once the reply to page 1 is there, so a rejected read leaves
    // m1 in place.
    await expect(h.model.getMessageList(0, 1, 0)).rejects.toBeDefined();
    expect(h.model.messages.map((m) => m.msgId)).toEqual(["m1"]);
  });

  it("marks every message read with the one id, and a failure goes unheard", async () => {
    h.handlers.MsgSetRead = () => {
      throw cloudError(107);
    };
    // Returns nothing to await, so the request is polled for. The model must catch the failure
    // itself, or it would surface as an unhandled rejection.
    h.model.setMessageRead();
    await expect.poll(() => h.cloud.requestsOf("MsgSetRead").map((r) => r.msgIds)).toEqual([["all"]]);
  });
});

describe("the day window", () => {
  it.each(["UTC", "Pacific/Kiritimati"])(
    "is the day's first and last second as the phone reads them (%s)",
    async (zone) => {
      const asked: string[] = [];
      // Plays the phone's time zone: it turns a wall-clock text into epoch milliseconds, in the
      // zone under test when the request names none. Kiritimati is 14 hours ahead of UTC, so its
      // 29 February starts at 10:00 UTC on the 28th.
      h.fake.host.handle(TIMEZONE_CHANNEL, (_method, raw) => {
        const args = raw as Record<string, unknown>;
        asked.push(String(args.time));
        return fromZonedTime(String(args.time), String(args.zoneId) || zone).getTime();
      });
      // Months count from 0, so this is 29 February of a leap year. The 18:45 must leave no trace
      // in the two times asked for.
      const window = await dayWindowInSeconds(new Date(2024, 1, 29, 18, 45));
      expect(asked).toEqual(["2024-02-29 00:00:00", "2024-02-29 23:59:59"]);
      expect(window).toEqual({
        startTime: fromZonedTime("2024-02-29 00:00:00", zone).getTime() / 1000,
        endTime: fromZonedTime("2024-02-29 23:59:59", zone).getTime() / 1000,
      });
    },
  );
});

describe("the address a message opens", () => {
  // The token as URLSearchParams writes it: "/" becomes %2F, "+" %2B, "&" %26 and "=" %3D.
  const encodedToken = "tok%2Fen%2B1%26x%3D2";
  it.each([
    [
      "an address gets a slash and the encoded query",
      "https://results.example/check",
      `https://results.example/check/?token=${encodedToken}&img=&time=1700000000&lan=en`,
    ],
    [
      "an address ending with a slash keeps it",
      "http://results.example/r/",
      `http://results.example/r/?token=${encodedToken}&img=&time=1700000000&lan=en`,
    ],
    ["an empty address opens the empty page", "", ""],
    ["a script opens nothing", "javascript:alert(1)", undefined],
    ["a file opens nothing", "file:///etc/passwd", undefined],
    ["a relative address opens nothing", "/check/result", undefined],
    ["an app address opens nothing", "intent://open#Intent;end", undefined],
  ])("%s", (_case, msgUrl, address) => {
    // The empty address and the refused ones must stay apart: "" still opens a page, while
    // undefined opens none.
    expect(messageAddress({ msgUrl, timestamp: 1_700_000_000n })).toBe(address);
  });

  it("writes the current language and never prints the token", () => {
    const printed: string[] = [];
    setDebugPrintHook((line) => printed.push(line));
    CustomLocal.setLang("zh");
    expect(messageAddress({ msgUrl: "https://r.example", timestamp: 5n })).toBe(
      `https://r.example/?token=${encodedToken}&img=&time=5&lan=zh`,
    );
    expect(messageAddress({ msgUrl: "ftp://r.example", timestamp: 5n })).toBeUndefined();
    // Shows that the hook does receive lines; without this, the check below would also pass if
    // nothing had been printed.
    expect(printed.some((line) => line.includes("ftp://r.example"))).toBe(true);
    // "tok" is the part of the token that encoding leaves unchanged, so it would reveal both the
    // raw and the encoded form.
    expect(printed.join("\n")).not.toContain("tok");
  });
});
