/*
 * Checks how the frame's card answer turns into what the storage page shows, and how the model
 * reads it. The figures are tested on the pure functions alone, with sizes in megabytes. The read
 * runs through the model against a fake frame, listening to the stream before the first request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RequestControl } from "../../../api/RequestControl";
import { FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { decimalText, SdcardStorageModel, storageViewOf } from "./SdcardStorageModel";

const DID = "frame-1";
const h = setUpModelHarness(() => new SdcardStorageModel(DID, { link: new ConnectManager() }));
// The request limiter is one shared instance, so a read noted earlier could otherwise refuse the
// first read here.
beforeEach(() => RequestControl.instance.clear());

/**
 * Sizes default to 0, so a case such as the missing card needs only its status.
 */
const info = (status: number, total_size = 0, use_size = 0) => ({ status, total_size, use_size });

describe("the storage figures", () => {
  // The card in use: 30400 / 1024 is 29.6875, cut to 29.68, and the free 20672 / 1024 is 20.1875,
  // cut to 20.18. The used share comes from these cut figures: 9.5 / 29.68 gives 32 per cent.
  it.each([
    ["no answer yet", undefined, { kind: "capacity", total: 0, free: 0, used: 0 }],
    ["an empty card", info(1, 0, 0), { kind: "capacity", total: 0, free: 0, used: 0 }],
    ["a card in use", info(1, 30_400, 9_728), { kind: "capacity", total: 29.68, free: 20.18, used: 32 }],
    ["more used than there is", info(0, 2048, 4096), { kind: "capacity", total: 2, free: 0, used: 100 }],
    ["a status of -1", info(-1, 1024, 512), { kind: "capacity", total: 1, free: 0.5, used: 50 }],
    ["a status of 2", info(2, 1024, 0), { kind: "capacity", total: 1, free: 1, used: 0 }],
    ["a damaged card", info(3, 1024, 0), { kind: "error", text: "sd card damaged" }],
    ["no card", info(4), { kind: "error", text: "no sd card detected" }],
    ["another status", info(7, 1024, 0), { kind: "empty" }],
  ])("for %s", (_case, answer, view) => {
    expect(storageViewOf(answer)).toEqual(view);
  });

  it("cuts instead of rounding", () => {
    // 1023 MB is 0.99902 GB: cut to 0.99, not rounded to 1.0
    expect(storageViewOf(info(1, 1023, 0))).toMatchObject({ total: 0.99, free: 0.99 });
    expect(storageViewOf(info(1, 3000, 1000))).toMatchObject({ total: 2.93, free: 1.95, used: 33.4 });
  });

  // Whole numbers get one decimal added, while the others are written as they are.
  it.each([
    [30, "30.0"],
    [29.7, "29.7"],
    [0, "0.0"],
  ])("writes %f as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe("reading the card", () => {
  it("publishes the frame's answer and refuses a second read within 1500 ms", async () => {
    new FakeDevice({
      methods: { storageInfo: () => JSON.stringify({ status: 4, total_size: 0, use_size: 0 }) },
    }).attach(h.fake.host);
    const views = heard(h.model.storageInfoStream);
    await h.model.getStorageInfo(DID);
    // Both outcomes become a string, so an unexpected success shows up as "resolved" in the
    // comparison.
    const second = await h.model.getStorageInfo(DID).then(
      () => "resolved",
      (e: unknown) => (e instanceof FailText ? e.text : String(e)),
    );
    // One view for two reads: the refused one rejects before anything is published.
    expect([views, second]).toEqual([[{ kind: "error", text: "no sd card detected" }], "operation_frequent"]);
  });
});
