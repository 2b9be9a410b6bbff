// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UnlockInfoSchema } from "../../api/gen/smartlock/SLUnlockList_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { recordSends } from "../../viewModel/testing/firstSends";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { DoorLockSettingModel } from "../../viewModel/DoorLockSettingModel";
import { BlueDoorLockSettingModel } from "./ble/BlueDoorLockSettingModel";
import { BlueDoorLockSettingPage } from "./ble/BlueDoorLockSettingPage";
import { BlueInputPasswordPage, BluePasswordType } from "./ble/BlueInputPasswordPage";
import { DoorLockUnlockListPage, UNLOCK_REFRESH_DELAY_MS } from "./DoorLockUnlockListPage";
import { DoorLockUnlockListPageModel } from "./DoorLockUnlockListPageModel";
import { DoorLockSettingPage } from "./settings/DoorLockSettingPage";
import { useFirstPageRead } from "./useFirstPageRead";
import { DoorLockUserPageVer2 } from "./user/DoorLockUserPageVer2";
import { DoorLockUserPageVer2Model } from "./user/DoorLockUserPageVer2Model";

const h = setUpPageHarness(undefined, { eventChannel: true });
// Runs before each test, so the pages that take a time zone find the zone list and the conversions
// answered.
beforeEach(async () => {
  answerZoneConversions(h.fake);
  await useZoneList(["Asia/Shanghai"]);
});

/**
 * Each entry holds a label, the test id of the page's root, the name of the first request
 * expected, and factories for the model and the page. They are factories so that the test builds
 * its own instances when it runs, after the harness is ready.
 */
const PAGES: [string, string, string, () => BaseViewModel, () => ReactNode][] = [
  [
    "cloud settings",
    "DoorLockSettingPage",
    "DeviceAddQuery.QKRpc",
    () => new DoorLockSettingModel(),
    () => <DoorLockSettingPage did="lock-1" />,
  ],
  [
    "users",
    "DoorLockUserPageVer2",
    "SLProUserList.QKRpc",
    () => new DoorLockUserPageVer2Model(),
    () => <DoorLockUserPageVer2 did="lock-1" tz="Asia/Shanghai" />,
  ],
  [
    "Bluetooth settings",
    "BlueDoorLockSettingPage",
    "com.vornix.device.cache",
    () => new BlueDoorLockSettingModel(),
    () => <BlueDoorLockSettingPage did="blelock-1" ssid="lock-ble" />,
  ],
  [
    "password check",
    "BlueInputPasswordPage",
    "com.vornix.bluetooth.message",
    () => new BlueDoorLockSettingModel(),
    () => (
      <BlueInputPasswordPage title="" type={BluePasswordType.managementValidatePassword} ssid="lock-ble" />
    ),
  ],
];

describe.each(PAGES)("the lock's %s page", (_, root, first, model, page) => {
  it("sends its first read before its root is drawn", () => {
    // Recording has to start before the page opens, or the first send would be missed. For the
    // users page the first record must read "SLProUserList.QKRpc before the root".
    const sent = recordSends(h, root);
    h.open(page(), { model: model() });
    expect(sent[0]).toBe(`${first} before the root`);
  });
});

describe("the unlock records page", () => {
  it("asks for the day's first page before its header has slid open, and only once", async () => {
    // The slide's timer stands still: the page asks all the same.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // One record with a total of 1, so exactly one row is expected once the list is drawn.
    h.handlers.SLUnlockList = () => ({
      total: 1,
      lists: [create(UnlockInfoSchema, { pwdName: "Anna", status: 1 })],
    });
    try {
      h.open(<DoorLockUnlockListPage did="lock-1" tz="Asia/Shanghai" />, {
        model: new DoorLockUnlockListPageModel(),
      });
      // Turns of the event loop that move no timer.
      for (let turn = 0; turn < 200 && h.cloud.requestsOf("SLUnlockList").length === 0; turn++) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      expect(h.cloud.requestsOf("SLUnlockList")).toHaveLength(1);
      // The request is out, yet no row is drawn while the slide's timer stands still.
      expect(screen.queryAllByTestId("unlock-row")).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(UNLOCK_REFRESH_DELAY_MS));
    } finally {
      // Restored even when an expectation above fails: waitFor and the pause below need a running
      // setTimeout, and later tests would otherwise inherit the fake one.
      vi.useRealTimers();
    }
    await waitFor(() => expect(screen.getAllByTestId("unlock-row")).toHaveLength(1));
    // Twice the refresh delay leaves time for a second request to show up, which the last
    // expectation would catch as an extra page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * UNLOCK_REFRESH_DELAY_MS)));
    expect(h.cloud.requestsOf("SLUnlockList").map((r) => r.page)).toEqual([1]);
  });
});

describe("the first page read as the page renders", () => {
  // Renders the hook with two recording callbacks: asks gets the key of each early read, loads
  // gets the key, the page and the answer handed over. The hook's result is the load function the
  // tests call.
  const setUp = () => {
    const asks: string[] = [];
    const loads: [string, number, string | undefined][] = [];
    const { result } = renderHook(() =>
      useFirstPageRead(
        "first",
        (key) => {
          asks.push(key);
          return Promise.resolve(`answer of ${key}`);
        },
        async (key, page, asked) => {
          // Without an early answer asked stays undefined and is recorded as such; otherwise its
          // resolved text is stored.
          loads.push([key, page, asked && (await asked)]);
          return page + 1;
        },
      ),
    );
    return { asks, loads, load: result.current };
  };

  it.each([
    ["page 1 of the same key takes the answer", "first", 1, "answer of first"],
    ["another key reads afresh", "picked", 1, undefined],
    ["another page reads afresh", "first", 2, undefined],
  ])("%s", async (_, key, page, asked) => {
    const { asks, loads, load } = setUp();
    // Checked before load is called, so the read must have gone out during rendering.
    expect(asks).toEqual(["first"]);
    await load(key, page);
    expect(loads).toEqual([[key, page, asked]]);
  });

  // The early answer is used up by the first load. The second one, with the same key and page,
  // gets undefined, and no further early read is made.
  it("hands the answer to the first load only", async () => {
    const { asks, loads, load } = setUp();
    await load("first", 1);
    await load("first", 1);
    expect(asks).toEqual(["first"]);
    expect(loads).toEqual([
      ["first", 1, "answer of first"],
      ["first", 1, undefined],
    ]);
  });
});
