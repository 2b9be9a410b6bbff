/*
 * Runs the settings model against cloud handlers set per test and checks two sides of it: the
 * requests that went out and the alert values put on `pushStream`. The write tests read the notice
 * first where they need its event ids, since `setNotice` sends nothing without a record. The
 * removal cases at the end check only how the wipe choice becomes a number in the request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { failureText } from "../../connect/testing/linkHarness";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { CarDeviceSettingModel } from "./CarDeviceSettingModel";

const h = setUpModelHarness(() => new CarDeviceSettingModel());
let shown: number[];
const sent = () =>
  h.cloud.requestsOf("UserDeviceNoticeSet").map((r) => [r.did, r.alert, r.eventIds, r.pushFreq]);

beforeEach(() => {
  // The stream has a single listener, so the test takes the switch's place and collects the values
  // in order.
  shown = heard(h.model.pushStream);
  h.handlers.UserDeviceNoticeGet = () => ({ alert: 1, eventIds: [4, 9, 2], pushFreq: 3 });
  h.handlers.UserDeviceNoticeSet = () => ({});
});

describe("notice read", () => {
  it.each([
    [1, [1]],
    [2, [2]],
    // Any other value is shown as it came (the switch reads it as off).
    [0, [0]],
  ])("alert %i goes to the switch as %o and the record is kept", async (alert, expected) => {
    h.handlers.UserDeviceNoticeGet = () => ({ alert, eventIds: [7] });
    await h.model.getNotice("car-1");
    expect(shown).toEqual(expected);
    expect(h.model.noticeInfo?.eventIds).toEqual([7]);
    expect(h.cloud.requestsOf("UserDeviceNoticeGet").map((r) => [r.did, r.sdid])).toEqual([["car-1", ""]]);
  });

  it("a failed read fails with the cloud's text, keeps no record and later switches send nothing", async () => {
    h.handlers.UserDeviceNoticeGet = () => {
      throw cloudError(102);
    };
    expect(await failureText(h.model.getNotice("car-1"))).toBe("error_102");
    expect(h.model.noticeInfo).toBeUndefined();
    // The failed read threw before it stored anything, so `setNotice` returns early, without an
    // error, and shows the starting value 2.
    await h.model.setNotice(true, "car-1");
    expect(sent()).toEqual([]);
    // The switch goes back to off.
    expect(shown).toEqual([2]);
  });
});

describe("notice write", () => {
  it.each([
    [true, 1],
    [false, 2],
  ])("on = %s sends alert %i with the ids read, pushFreq 0, and shows it", async (on, alert) => {
    await h.model.getNotice("car-1");
    await h.model.setNotice(on, "car-1");
    expect(sent()).toEqual([["car-1", alert, [4, 9, 2], 0]]);
    // The 1 comes from the read and the second value from the write. Turning on gives [1, 1], so a
    // repeated value is still put on the stream.
    expect(shown).toEqual([1, alert]);
    // The record stays as read.
    expect(h.model.noticeInfo?.alert).toBe(1);
  });

  it("before the record has come nothing is sent and the switch goes back to off", async () => {
    await h.model.setNotice(true, "car-1");
    expect(h.cloud.requests).toEqual([]);
    expect(shown).toEqual([2]);
  });

  it("a refused write fails with its text and the switch goes back to the last confirmed value", async () => {
    await h.model.getNotice("car-1");
    await h.model.setNotice(false, "car-1");
    h.handlers.UserDeviceNoticeSet = () => {
      throw cloudError(102);
    };
    expect(await failureText(h.model.setNotice(true, "car-1"))).toBe("error_102");
    // The read gives 1 and the accepted write gives 2. The refused write asked for 1 but shows 2
    // again, the last value the cloud confirmed.
    expect(shown).toEqual([1, 2, 2]);
  });
});

// The flag is inverted on its way out: wiping sends 0 and keeping the data sends 1.
it.each([
  [true, 0],
  [false, 1],
])("removal with wipe = %s sends reset %i", async (wipe, reset) => {
  h.handlers.DeleteDevice = () => ({});
  expect(await h.model.deleteDevice("car-1", wipe)).toBe(true);
  expect(h.cloud.requestsOf("DeleteDevice").map((r) => [r.did, r.reset])).toEqual([["car-1", reset]]);
});
