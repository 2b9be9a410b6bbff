/*
 * Checks the demo message list and its read marks through the app's push functions. The expected
 * counts follow the layout in `demoMessages`: 17 messages today, 3 yesterday and 2 three days ago.
 * Read marks are checked on the store's own list, which the handlers change in place.
 */
import { describe, expect, it } from "vitest";
import { getMessageList, setMessageRead } from "../../../src/api/push";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { demoMessages, messageHandlers, messagesOf } from "./messages";

const cloud = setUpDemoCloud(messageHandlers);
const DAY_S = 86_400;

describe("demo messages", () => {
  it("lists a day's messages by page, and every one without a window", async () => {
    // Days start at UTC midnight here, as in `demoMessages`. The window includes both ends, hence
    // the minus one.
    const today = Math.floor(Date.now() / 1000 / DAY_S) * DAY_S;
    const window = { startTime: today, endTime: today + DAY_S - 1 };
    const first = await getMessageList({ page: 1, ...window });
    const second = await getMessageList({ page: 2, ...window });
    expect([first.total, first.msgs.length, second.msgs.length]).toEqual([17n, 15, 2]);
    const yesterday = await getMessageList({ page: 1, startTime: today - DAY_S, endTime: today - 1 });
    expect(yesterday.msgs).toHaveLength(3);
    // Without a window both times arrive as 0, which lists all 22.
    expect((await getMessageList({ page: 1 })).total).toBe(BigInt(demoMessages().length));
  });

  it("carries each kind of summary text, and an absolute result address", async () => {
    const { msgs } = await getMessageList({ page: 1 });
    const infos = msgs.map((m) => m.msgExtinfo);
    // The odd texts are among today's three newest messages, so the first page holds them.
    expect(infos.some((i) => !i.startsWith("{"))).toBe(true);
    expect(infos.some((i) => i.startsWith("{") && !i.includes("statistical_num"))).toBe(true);
    for (const kind of [1, 2, 3]) expect(infos.some((i) => i.includes(`"data_type":${kind}`))).toBe(true);
    // `new URL` throws on a relative address, so this line also proves the address is absolute.
    expect(new URL(msgs[0].msgUrl).pathname).toBe("/dev/host/checkResult.html");
  });

  it("keeps read marks: one message, then all", async () => {
    const unread = () => messagesOf(cloud.store()).filter((m) => m.msgStatus === 0).length;
    const total = demoMessages().length;
    expect(unread()).toBe(total);
    await setMessageRead({ msgIds: ["msg-2"] });
    expect(unread()).toBe(total - 1);
    await setMessageRead({ msgIds: ["all"] });
    expect(unread()).toBe(0);
    // A reset drops the kept list, and the next read lays out a new one, all unread.
    cloud.store().reset();
    expect(unread()).toBe(total);
  });
});
