// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { setDebugPrintHook } from "../../base/log";
import { holdFrames } from "../../customWidget/testing/heldFrames";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { recordHostPushes } from "../../framework/testing/hostPushes";
import { setPlatform } from "../../host/platform";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { MessageListModel } from "./MessageListModel";
import { MessageListPage } from "./MessageListPage";

const { t, open, events, toastTexts } = setUpPageHarness(() => new MessageListModel(), {
  eventChannel: true,
});

const pushes = recordHostPushes();
beforeAll(() => useZoneList(["UTC"]));
afterAll(() => TimeZoneManager.useAssetReader(null));
afterEach(() => vi.unstubAllGlobals());
// A test that needs another answer replaces the handler before it opens the page, since the first
// read goes out at once. The first message has a space in its address and a count; the second has
// an address that must not open and no count.
beforeEach(() => {
  answerZoneConversions(t.fake);
  t.handlers.MsgSetRead = () => ({});
  t.handlers.GetMsgList = () => ({
    total: 2n,
    msgs: [
      { msgId: "m1", msgUrl: "https://r.example/a b", timestamp: 7n, msgExtinfo: '{"statistical_num": 3}' },
      { msgId: "m2", msgUrl: "javascript:alert(1)", timestamp: 0n },
    ],
  });
});

/**
 * The queryAll form gives an empty array when there are no cells, so waitFor can count up from 0
 * instead of meeting an error.
 */
const cells = () => screen.queryAllByTestId("message-cell");
const closes = () => events("__close__");

describe("the message list", () => {
  it("reads today's page and marks every message read once laid out", async () => {
    open(<MessageListPage msgID="m1" />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The summary's parts each end with a space, hence "Checked: 3 ". Both cells show although the
    // page was opened with the id of the first, so the id does not narrow the list.
    expect(screen.getAllByTestId("message-summary").map((s) => s.textContent)).toEqual(["Checked: 3 ", ""]);
    expect(t.cloud.requestsOf("MsgSetRead").map((r) => r.msgIds)).toEqual([["all"]]);
    // Exactly one read: the effect that refreshes for a picked day also runs when the page mounts
    // and must not ask again.
    expect(t.cloud.requestsOf("GetMsgList")).toHaveLength(1);
  });

  it("asks for the day's first page before its first frame; marks the messages read after it", async () => {
    // Holding the frames separates the two requests in time: the read must go out while they are
    // held, the marking only after their release.
    const frames = holdFrames();
    open(<MessageListPage />);
    await waitFor(() => expect(t.cloud.requestsOf("GetMsgList")).toHaveLength(1), { timeout: 1000 });
    expect(t.cloud.requestsOf("MsgSetRead")).toHaveLength(0);
    frames.release();
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(t.cloud.requestsOf("MsgSetRead")).toHaveLength(1);
  });

  it("opens a message's result page with the token, and an address of another kind opens nothing", async () => {
    setPlatform("android");
    ApiManager.instance.accessToken = "t k";
    open(<MessageListPage />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    const printed: string[] = [];
    setDebugPrintHook((line) => printed.push(line));
    // The refused message is clicked first, so the single push expected below must come from the
    // second click.
    fireEvent.click(cells()[1]);
    fireEvent.click(cells()[0]);
    await Promise.resolve();
    expect(printed.some((line) => line.includes("javascript:alert(1)"))).toBe(true);
    // The token is looked for in both forms, "t+k" as the query writes it and "t k" as the session
    // holds it. The printed refusal checked above shows that the hook was in place.
    expect(printed.filter((line) => line.includes("t+k") || line.includes("t k"))).toEqual([]);
    // Only the query is encoded: the space in the message's own address stays, while the one in
    // the token becomes "+". The address has no final slash, so one is added before the "?".
    expect(pushes).toEqual([
      {
        name: "native?com.zq.quorin.smart.mvvm.activity.WebActivity",
        args: { url: "https://r.example/a b/?token=t+k&img=&time=7&lan=en", title: "Check result" },
      },
    ]);
  });

  it("shows a failed read as its toast", async () => {
    t.handlers.GetMsgList = () => {
      throw cloudError(251);
    };
    open(<MessageListPage />);
    // Comparing the whole list also proves that the failure is shown once, not once per layer that
    // sees it.
    await waitFor(() => expect(toastTexts()).toEqual(["The data record already exists"]));
  });

  it("marks read silently when the marking fails", async () => {
    t.handlers.MsgSetRead = () => {
      throw cloudError(251);
    };
    open(<MessageListPage />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    await waitFor(() => expect(t.cloud.requestsOf("MsgSetRead")).toHaveLength(1));
    // The request is recorded before its failure has travelled back, so a toast could still
    // follow; the wait gives it time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toastTexts()).toEqual([]);
  });

  // Each way out is a function given the navigation stack; the back button ignores it, the system
  // back pops it.
  it.each([
    ["its back button", () => fireEvent.click(screen.getByTestId("back-button"))],
    ["the system back", (stack: { maybePop(): Promise<boolean> }) => void stack.maybePop()],
  ])("closes the container with the refresh result by %s", async (_way, leave) => {
    const { stack } = open(<MessageListPage />);
    await waitFor(() => expect(cells()).toHaveLength(2));
    await act(async () => leave(stack));
    // Exactly one close: the system back must not both pop the page and close it with the result.
    await waitFor(() => expect(closes()).toHaveLength(1));
    expect(closes()[0]).toMatchObject({ args: { result: "__refresh_read__" } });
  });
});
