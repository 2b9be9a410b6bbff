/*
 * Checks the demo energy meters through the client API: live readings, alert summaries, the switch
 * action and protection thresholds. Devices that are no meters are asked as well, to tell an empty
 * answer from an error. The threshold test changes the stored values and then resets the store to
 * see the seed return.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QuerySchema as LastQuerySchema } from "../../../src/api/gen/iotdata/IotDataLastGet_pb";
import { QuerySchema as StateQuerySchema } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { QuerySchema as ThresholdQuerySchema } from "../../../src/api/gen/iotthreshold/ThresholdGet_pb";
import { ThresholdConfSchema } from "../../../src/api/gen/iotthreshold/ThresholdSet_pb";
import { iotDataLastGet } from "../../../src/api/iotdata";
import { getIotState, iotSwitchCtrl } from "../../../src/api/iotpublic";
import { alertSummary } from "../../../src/api/iotpublicDevice";
import { thresholdGet, thresholdSet } from "../../../src/api/iotthreshold";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const cloud = setUpDemoCloud(handlers);

/**
 * Gives one row per returned record, taken from its first command. A device without a record adds
 * no row, so it yields an empty array.
 */
const lastValues = async (did: string, cid: number) =>
  (await iotDataLastGet({ cid, dids: [create(LastQuerySchema, { did, sdid: "" })] })).data.map((r) =>
    r.cmds[0].pint.map(Number),
  );
/**
 * Sorted by kind, so the comparisons do not depend on the order in which a meter holds its
 * thresholds.
 */
const stored = async (did: string) =>
  (
    await thresholdGet({ classCode: "POWS", dids: [create(ThresholdQuerySchema, { did, sdid: "" })] })
  ).threshold
    .map((t) => [t.thresholdType, t.threshold])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

describe("the demo energy meters", () => {
  it("report eleven values and three wires, moving a little from one read to the next", async () => {
    const [first] = await lastValues("meter-1", 930);
    // The same request is sent twice on purpose: the first value must start at 220000 and differ
    // on the second read.
    const [second] = await lastValues("meter-1", 930);
    expect(first).toHaveLength(11);
    expect(first[0]).toBe(220000);
    expect(second[0]).not.toBe(first[0]);
    expect(await lastValues("meter-1", 932)).toEqual([[265, 270, 300]]);
    expect(await lastValues("meter-2", 930)).toHaveLength(1);
    // The lamp is no meter, and the next line asks a meter for a command it has no data for. Both
    // give an empty answer and no failure.
    expect(await lastValues("lamp-1", 930)).toEqual([]);
    expect(await lastValues("meter-1", 67)).toEqual([]);
  });

  it("sum their smoke alerts up by event id", async () => {
    const smoke = await alertSummary(["meter-1"], { eventId: 44 });
    expect(smoke.alerts.map((a) => [a.cid, a.timestamp])).toEqual([[66, 1_735_718_400n]]);
    expect((await alertSummary(["meter-1"], { eventId: 45 })).alerts).toEqual([]);
  });

  it("keep the last switch action, which their state reads back", async () => {
    await iotSwitchCtrl(129, "meter-1", "");
    const state = await getIotState([create(StateQuerySchema, { did: "meter-1", sdid: "" })]);
    expect(state.state[0].cmds[0].pint).toEqual([129n]);
  });

  it("store thresholds per device and kind; an empty text removes a kind; a reset restores the seed", async () => {
    expect(await stored("meter-1")).toEqual([
      [93000, '[{"expr":">","value":250000}]'],
      [93001, '[{"expr":">","value":12345}]'],
    ]);
    const conf = (thresholdType: number, threshold: string) =>
      create(ThresholdConfSchema, { thresholdType, threshold });
    // One call does both: kind 93000 is overwritten, and 93001 is removed by its empty text, which
    // leaves a single entry.
    await thresholdSet([conf(93000, '[{"expr":">","value":245500}]'), conf(93001, "")], "meter-1", {
      classCode: "POWS",
    });
    expect(await stored("meter-1")).toEqual([[93000, '[{"expr":">","value":245500}]']]);
    // A known meter without thresholds gives an empty list, while an id outside the demo home
    // makes the call fail.
    expect(await stored("meter-2")).toEqual([]);
    await expect(stored("ghost-9")).rejects.toThrow();
    cloud.store().reset();
    // The change to 245500 is gone after the reset, and the seeded 250000 is back.
    expect((await stored("meter-1"))[0]).toEqual([93000, '[{"expr":">","value":250000}]']);
  });
});
