/*
 * Exercises the lock settings model against cloud handlers the tests supply: the rows it builds,
 * and the load and change of the notice settings. A load fills `notice` and both streams; a change
 * then takes one of three ways: nothing loaded, not allowed, or sent. The first two wait on a
 * timer before they publish, so timers are faked and tests move the clock by hand. A test that
 * expects a request has to run `loaded` first, since without `notice` the model sends nothing.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { cloudError } from "../api/testing/cloud";
import { errorText } from "../base/errors";
import { DoorLockSettingModel, NOTICE_REFUSED_WAIT_MS, NoticeFailure } from "./DoorLockSettingModel";
import { heard, setUpModelHarness } from "./testing/modelHarness";

const t = setUpModelHarness(() => new DoorLockSettingModel());

const ME = "me";
const owned = (ownerUid: string) => create(DeviceAdvinfoSchema, { bi: { did: "lock-1" }, ownerUid });

// Just these two timer functions are faked: the 200 ms wait follows the test's clock, while
// promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  ApiManager.instance.userId = ME;
  t.handlers.UserDeviceNoticeGet = () => ({ alert: 1, eventIds: [128, 5] });
  t.handlers.UserDeviceNoticeSet = () => ({});
});
afterEach(() => vi.useRealTimers());

/**
 * Listens before requesting, so the loaded values are the first entries of both lists. `notice` is
 * set in the same callback that adds to the streams, which makes it the sign that the load is
 * through.
 */
async function loaded(owner = ME) {
  t.model.refreshDeviceInfo(owned(owner));
  const alerts = heard(t.model.alertNoticeStream);
  const events = heard(t.model.eventStream);
  t.model.requestNotice("lock-1");
  await vi.waitFor(() => expect(t.model.notice).toBeDefined());
  return { alerts, events };
}

const sent = () =>
  t.cloud.requestsOf("UserDeviceNoticeSet").map((r) => [r.alert, [...r.eventIds], r.pushFreq]);

describe("DoorLockSettingModel rows", () => {
  it("makes the four groups of the lock settings page", () => {
    t.model.modeInit();
    expect(
      t.model.cellItems.map((g) => [g.header, g.items.map((c) => `${c.leftText}:${c.cellType}`)]),
    ).toEqual([
      ["0", ["lock setting alert notice:switchType", "lock setting open notice:switchType"]],
      [
        "1",
        [
          "setting name:textType",
          "setting device info:textType",
          "setting timezone:textType",
          "lock init:textType",
        ],
      ],
      ["2", ["device_operation_method:textType", "buy_device:textType", "about:textType"]],
      ["3", [":deleteType"]],
    ]);
  });

  // The rows are built by `modeInit` through the getters, not the fields behind them, so
  // overriding a getter is enough to rename a row.
  it("a derived model's getters name its own rows", () => {
    class BandLike extends DoorLockSettingModel {
      override get alertNotice() {
        return "band alert";
      }
    }
    const model = new BandLike();
    model.modeInit();
    expect(model.cellItems[0].items[0].leftText).toBe("band alert");
    model.dispose();
  });

  it.each([
    ["no record", undefined, false],
    ["another owner", owned("other"), false],
    ["the user's own", owned(ME), true],
  ])("checkOwner with %s", (_case, record, owner) => {
    if (record) t.model.refreshDeviceInfo(record);
    expect(t.model.checkOwner()).toBe(owner);
  });
});

describe("DoorLockSettingModel.requestNotice", () => {
  it("publishes the alert switch and the event ids", async () => {
    const { alerts, events } = await loaded();
    expect(alerts).toEqual([1]);
    expect(events).toEqual([[128, 5]]);
  });

  it("publishes a failure on both streams and keeps what it had", async () => {
    t.handlers.UserDeviceNoticeGet = () => {
      throw cloudError(103);
    };
    const alerts = heard(t.model.alertNoticeStream);
    const events = heard(t.model.eventStream);
    t.model.requestNotice("lock-1");
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toBeInstanceOf(NoticeFailure);
    expect(events[0]).toBeInstanceOf(NoticeFailure);
    expect(t.model.notice).toBeUndefined();
  });
});

describe("DoorLockSettingModel changes", () => {
  // Both changes start their wait together, so 199 ms must show nothing and one more millisecond
  // must release both.
  it("before the settings loaded: sends nothing, publishes no value after 200 ms", async () => {
    const alerts = heard(t.model.alertNoticeStream);
    const events = heard(t.model.eventStream);
    const alert = t.model.setAlert("lock-1", 2);
    const event = t.model.setEvent("lock-1", 128, true);
    await vi.advanceTimersByTimeAsync(NOTICE_REFUSED_WAIT_MS - 1);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([alert, event]);
    expect([alerts, events]).toEqual([[undefined], [undefined]]);
    expect(sent()).toEqual([]);
  });

  // The second 1 in `alerts` is the unchanged value published again, which flips the page's switch
  // back. A missing `otherCheck` and one that returns false are refused alike.
  it("by a shared user: puts the switch back after 200 ms unless otherCheck accepts", async () => {
    const { alerts, events } = await loaded("other");
    const refused = t.model.setAlert("lock-1", 2);
    const refusedEvent = t.model.setEvent("lock-1", 128, false, () => false);
    await vi.advanceTimersByTimeAsync(NOTICE_REFUSED_WAIT_MS);
    await Promise.all([refused, refusedEvent]);
    expect(alerts).toEqual([1, 1]);
    expect(events).toEqual([
      [128, 5],
      [128, 5],
    ]);
    expect(sent()).toEqual([]);
    // No clock advance here: an accepted change skips the wait, and would hang on the faked timer
    // if it did not.
    await t.model.setAlert("lock-1", 2, () => true);
    expect(sent()).toEqual([[2, [128, 5], 0]]);
    expect(alerts.at(-1)).toBe(2);
  });

  // Columns are the id, on or off, and the ids expected in the request. Removing 128 finds it at
  // index 0 and leaves [5]; removing 9 finds nothing, yet the unchanged list is still sent along
  // with alert 1.
  it.each([
    ["adds a missing id", 7, true, [128, 5, 7]],
    ["keeps an id already there", 128, true, [128, 5]],
    ["removes an id", 128, false, [5]],
    ["leaves a list without the id", 9, false, [128, 5]],
  ])("setEvent %s, always sending both", async (_case, id, on, ids) => {
    const { events } = await loaded();
    await t.model.setEvent("lock-1", id, on);
    expect(sent()).toEqual([[1, ids, 0]]);
    expect(events.at(-1)).toEqual(ids);
  });

  it("a refused send puts the old value back, publishes it and fails with the cloud's text", async () => {
    const { alerts, events } = await loaded();
    t.handlers.UserDeviceNoticeSet = () => {
      throw cloudError(103);
    };
    // Success maps to "" and a rejection to its text, so a non-empty result proves that the change
    // failed.
    expect(await t.model.setAlert("lock-1", 2).then(() => "", errorText)).not.toBe("");
    expect(await t.model.setEvent("lock-1", 128, false).then(() => "", errorText)).not.toBe("");
    expect(t.model.notice?.alert).toBe(1);
    expect(t.model.notice?.eventIds).toEqual([128, 5]);
    expect(alerts.at(-1)).toBe(1);
    expect(events.at(-1)).toEqual([128, 5]);
    // The next change starts from what the cloud holds.
    t.handlers.UserDeviceNoticeSet = () => ({});
    // Ending with 128 in the list shows that the refused removal was undone in `notice` itself,
    // not just on the stream.
    await t.model.setEvent("lock-1", 7, true);
    expect(sent().at(-1)).toEqual([1, [128, 5, 7], 0]);
  });

  // Disposing has to resolve the wait, or the caller's await would never end; the timer count of 0
  // shows the timer went too.
  it("a refused change completes when the model goes during its wait, publishing nothing", async () => {
    const alerts = heard(t.model.alertNoticeStream);
    const change = t.model.setAlert("lock-1", 2);
    t.model.dispose();
    await change;
    expect(alerts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the model goes while the request is under way, so `alerts` keeps just the loaded 1.
  it("publishes nothing once disposed", async () => {
    const { alerts } = await loaded();
    const change = t.model.setAlert("lock-1", 2);
    t.model.dispose();
    await change;
    expect(alerts).toEqual([1]);
  });
});
