// @vitest-environment happy-dom
import { create, toBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import type { NavigatorStack } from "../../framework/navigation";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { doorLockMessageChannel } from "../../tool/doorLockMessageChannel";
import { DoorLockOssModel } from "./DoorLockOssModel";
import { DoorLockOssPage } from "./DoorLockOssPage";

/**
 * Pages run here with the real clock, so the checks on seconds allow a small range and wait for
 * actual ticks.
 */
const { t, open, toastTexts } = setUpPageHarness(() => new DoorLockOssModel(), { user: ME });

/**
 * `fields` replaces whole top-level entries: passing a `bi` would drop the did, battery and signal
 * given here. The default owner is the signed-in user, so the rights checks pass unless a test
 * changes `ownerUid`.
 */
const camLock = (fields: MessageInitShape<typeof DeviceAdvinfoSchema> = {}) =>
  create(DeviceAdvinfoSchema, {
    bi: { did: "camlock-1", buttery: 82, netQuality: 6 },
    name: "Porch camera lock",
    onoffLine: 2,
    ownerUid: ME,
    modelConfig: JSON.stringify({ mconf: [{ conf: { app_rotate: 1 } }] }),
    ...fields,
  } as MessageInitShape<typeof DeviceAdvinfoSchema>);

const svg = (second: number) => btoa(`<svg xmlns="http://www.w3.org/2000/svg"><text>${second}</text></svg>`);

/** The host's snapshots: Base64 pictures naming their second; "bad" answers text that is no picture. */
function serveSnapshots(record = camLock(), { bad = false } = {}): number[] {
  const asked: number[] = [];
  t.handlers.DeviceAddQuery = () => ({ dids: [record] });
  // Only snapshot requests are recorded. `queryDevice` gets the record in its binary form, and
  // other methods get a plain true.
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    if (method !== "getOssLockImage")
      return method === "queryDevice" ? toBinary(DeviceAdvinfoSchema, record) : true;
    const second = (args as { second: number }).second;
    asked.push(second);
    return bad ? "not*base64" : svg(second);
  });
  return asked;
}

/**
 * Looks the picture up anew on each call and gives null while none is drawn, so it can be polled
 * inside `waitFor`.
 */
const image = () => screen.queryByTestId("lock-snapshot-image") as HTMLImageElement | null;

describe("the camera lock panel", () => {
  it("opened from an alert: the turned snapshot and the question counting down the alert's minute", async () => {
    const alertAt = Date.now() - 10_000;
    const asked = serveSnapshots();
    open(<DoorLockOssPage did="camlock-1" showOpenAlert millisecond={alertAt} />);
    await waitFor(() => expect(image()).not.toBeNull());
    expect(asked).toEqual([Math.trunc(alertAt / 1000)]);
    expect(image()!.src).toBe(`data:image/svg+xml;base64,${svg(Math.trunc(alertAt / 1000))}`);
    // `app_rotate` 1 in the record is one quarter turn, hence 90 degrees.
    expect(image()!.style.transform).toBe("rotate(90deg)");
    const dialog = await screen.findByTestId("dialog");
    expect(dialog.textContent).toContain(`${CustomLocal.localString("device_open_door")}?`);
    // The broadcast countdown reaches the dialog from its next tick on.
    const seconds = () => Number(within(dialog).getByTestId("dialog-seconds").textContent?.match(/\d+/)?.[0]);
    // Until a number is shown the match yields NaN, which fails the comparison and makes `waitFor`
    // try again; the timeout leaves room for more than one tick of a second.
    await waitFor(() => expect(seconds()).toBeGreaterThan(0), { timeout: 2500 });
    // The alert is 10 s old, so about 50 s remain. Loading takes a little time and truncation can
    // make that 49, and the first tick then shows 48; the range absorbs such delays.
    expect(seconds()).toBeGreaterThanOrEqual(47);
    expect(seconds()).toBeLessThanOrEqual(49);
    expect(screen.getByTestId("lock-open").textContent).toMatch(/\(\d+s\)$/);
  });

  it.each([
    ["its page is popped", (stack: NavigatorStack) => stack.pop()],
    ["its container closes", (stack: NavigatorStack) => stack.dispose()],
  ])("the question goes when %s, and its OK opens nothing", async (_, leave) => {
    serveSnapshots();
    const { stack } = open(<DoorLockOssPage did="camlock-1" showOpenAlert millisecond={Date.now()} />, {
      pushed: true,
    });
    const dialog = await screen.findByTestId("dialog");
    // The button is taken before the page leaves, so the click below still has a target if the
    // dialog is already gone from the document.
    const ok = within(dialog).getByRole("button", { name: /OK/ });
    act(() => leave(stack));
    await act(async () => fireEvent.click(ok));
    await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
    // Opening starts by asking the cloud for the unlock gesture, so no such request means the late
    // OK did not reach the opening.
    expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(0);
    expect(screen.queryByTestId("gesture-sheet")).toBeNull();
  });

  it("asks nothing when its page left before the opening's reads ended", async () => {
    serveSnapshots();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Keeps the handler set by `serveSnapshots`; the replacement waits for `answer` and then hands
    // the request on to it, which holds the page in the middle of its load.
    const record = t.handlers.DeviceAddQuery!;
    t.handlers.DeviceAddQuery = async (req) => {
      await answered;
      return record(req);
    };
    const { stack } = open(<DoorLockOssPage did="camlock-1" showOpenAlert millisecond={Date.now()} />, {
      pushed: true,
    });
    // The request must be pending before the page is popped, otherwise the test would not cover a
    // load that ends after its page has left.
    await waitFor(() => expect(t.cloud.requestsOf("DeviceAddQuery")).toHaveLength(1));
    act(() => stack.pop());
    await act(async () => answer());
    // Gives a wrongly asked question time to appear, since its absence cannot be waited for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(0);
  });

  it("a host refresh answers true, shows the new alert's own snapshot and asks no second question", async () => {
    const asked = serveSnapshots();
    const first = Date.now() - 20_000;
    open(<DoorLockOssPage did="camlock-1" showOpenAlert millisecond={first} />);
    await screen.findByTestId("dialog");
    const next = Date.now() - 1_000;
    let answer: unknown;
    // The page's channel handler answers true at once and lets the refresh run on, so the snapshot
    // checks below have to wait for it.
    await act(async () => {
      answer = await t.fake.host.call(doorLockMessageChannel, "refreshNotificationAlertInfo", {
        millisecond: next,
      });
    });
    expect(answer).toBe(true);
    await waitFor(() => expect(asked).toEqual([Math.trunc(first / 1000), Math.trunc(next / 1000)]));
    await waitFor(() => expect(image()!.src).toContain(svg(Math.trunc(next / 1000))));
    // The first question is still open, and a refresh asks again only after one has closed.
    expect(screen.getAllByTestId("dialog")).toHaveLength(1);
  });

  it("a panel opened without an alert asks nothing, also not on a refresh", async () => {
    serveSnapshots();
    open(<DoorLockOssPage did="camlock-1" />);
    await screen.findByText("Porch camera lock");
    await act(async () => {
      await t.fake.host.call(doorLockMessageChannel, "refreshNotificationAlertInfo", {
        millisecond: Date.now(),
      });
    });
    // The page was opened without an alert time and loaded no snapshot, so a picture here can only
    // come from the refresh. That makes the missing dialog meaningful: the refresh got this far
    // and still asked nothing.
    await waitFor(() => expect(image()).not.toBeNull());
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  // The asterisk is outside the Base64 alphabet, so the text cannot be decoded; the box stays in
  // place without an image.
  it("text that is no Base64 picture draws the empty box", async () => {
    serveSnapshots(camLock(), { bad: true });
    open(<DoorLockOssPage did="camlock-1" millisecond={Date.now()} />);
    await screen.findByText("Porch camera lock");
    await waitFor(() => expect(t.cloud.requestsOf("DeviceAddQuery")).toHaveLength(1));
    expect(screen.getByTestId("lock-snapshot")).toBeTruthy();
    expect(image()).toBeNull();
  });

  it.each([
    ["lock-open", "no50acl"],
    ["lock-alerts", "no53acl"],
  ])("a shared user without the right: %s shows %s and asks nothing", async (testId, key) => {
    // Another owner makes the signed-in user a shared one, and the single granted right, 55,
    // covers neither action.
    serveSnapshots(camLock({ ownerUid: "friend", shareAcls: [55] }));
    open(<DoorLockOssPage did="camlock-1" />);
    await screen.findByText("Porch camera lock");
    await act(async () => fireEvent.click(within(screen.getByTestId(testId)).getByRole("button")));
    expect(toastTexts()).toEqual([CustomLocal.localString(key)]);
    // The missing right ends the tap before the gesture is asked for, so the toast is its only
    // effect.
    expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(0);
  });
});
