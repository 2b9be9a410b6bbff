/*
 * Checks the light history model against a fake cloud: how it pages through a window, which
 * reports become points, and what survives a failed read. It also covers currentIntensity, which
 * works on a bare reply without the model. The harness builds a model bound to light-1; the model
 * tests install a handler through serve or directly, call the model, then look at the recorded
 * requests, the returned events or the lists heard on the stream.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { EventInfoSchema, type EventInfo } from "../../api/gen/iotpublic/IotEventList_pb";
import { cloudError } from "../../api/testing/cloud";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { MalformedLightReport, SensorChartItemModel } from "./SensorChartItemModel";
import { currentIntensity } from "./SensorChartModel";

const h = setUpModelHarness(() => new SensorChartItemModel().bind({ did: "light-1", sdid: "" }));
/**
 * The level goes into pint[0] and the time in milliseconds into pint[1], the order in which the
 * model reads them. The timestamp holds the same time in whole seconds, so 2500 ms gives 2. The
 * default cid is the one the model keeps as a state report.
 */
const report = (lux: number, ms: number, cid = 67) =>
  create(EventInfoSchema, { cid, pint: [BigInt(lux), BigInt(ms)], timestamp: BigInt(Math.trunc(ms / 1000)) });

/** A server holding `events`, answering pages of the asked size with the given `total`. */
function serve(events: EventInfo[], total: number = events.length) {
  // Pages count from 1: with 250 events and a page size of 100, page 3 slices from 200 and returns
  // the last 50. A page past the end slices to an empty list.
  h.handlers.IotEventList = (req) => {
    const from = (req.page - 1) * req.pageSize;
    return { total: BigInt(total), events: events.slice(from, from + req.pageSize) };
  };
}
const pagesAsked = () => h.cloud.requestsOf("IotEventList").map((r) => r.page);

describe("reading a day", () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => report(i, i * 1000));

  // Each row ends the page loop in its own way: 250 events reach their total on page 3, a total of
  // 0 is already met by the first 40, an empty first page stops the read despite a total of 500,
  // and with a total of 999 the 120 events run out, so the empty page 3 ends it.
  it.each([
    ["250 of total 250", many(250), 250, [1, 2, 3], 250],
    ["events with total 0", many(40), 0, [1], 40],
    ["no events whatever total says", [], 500, [1], 0],
    ["a total beyond what the server gives", many(120), 999, [1, 2, 3], 120],
  ])("%s", async (_case, events, total, pages, count) => {
    serve(events, total);
    // The end of the window comes before its start in the arguments, hence the endTime of 200n and
    // startTime of 100n expected below.
    const read = await h.model.requestDeviceData(200, 7, 100);
    expect(pagesAsked()).toEqual(pages);
    expect(read).toHaveLength(count);
    expect(h.cloud.requestsOf("IotEventList")[0]).toMatchObject({
      did: "light-1",
      sdid: "",
      pageSize: 100,
      startTime: 100n,
      endTime: 200n,
    });
  });

  it("reads the events of the sub-device it was bound to", async () => {
    serve(many(3));
    h.model.bind({ did: "hub-2", sdid: "light-7" });
    await h.model.getSensorData(20, 10);
    expect(h.cloud.requestsOf("IotEventList").map((r) => [r.did, r.sdid])).toEqual([["hub-2", "light-7"]]);
  });

  it("fails as a whole when a later page fails", async () => {
    serve(many(150));
    // Keeps the handler that serve installed so page 1 still answers. By the time page 2 throws,
    // 100 of the 150 events are read, and the promise must reject instead of returning them.
    const serveFirst = h.handlers.IotEventList!;
    h.handlers.IotEventList = (req) => {
      if (req.page === 2) throw cloudError(904);
      return serveFirst(req);
    };
    await expect(h.model.requestDeviceData(1, 1, 0)).rejects.toMatchObject({
      text: "error_904",
    });
  });
});

describe("the chart points", () => {
  it("are the state reports in time order, their times kept beside them", async () => {
    // The cid 70 event is dropped, and the other three arrive out of order. Sorted by time their
    // levels read 100, 500, 300, and x is the position in that order, not the time.
    serve([report(300, 3000), report(9, 500, 70), report(100, 1000), report(500, 2000)]);
    const lists = heard(h.model.pointStream);
    await h.model.getSensorData(1, 0);
    expect(lists).toEqual([
      [
        { x: 0, y: 100 },
        { x: 1, y: 500 },
        { x: 2, y: 300 },
      ],
    ]);
    expect(h.model.timeList).toEqual([1000, 2000, 3000]);
  });

  it("are an empty list for a day without state reports", async () => {
    serve([report(9, 500, 70)]);
    const lists = heard(h.model.pointStream);
    await h.model.getSensorData(1, 0);
    expect(lists).toEqual([[]]);
  });

  it.each([
    [
      "a report short of its time",
      () => serve([report(100, 1000), create(EventInfoSchema, { cid: 67, pint: [5n] })]),
      MalformedLightReport,
    ],
    [
      "a failed read",
      () =>
        (h.handlers.IotEventList = () => {
          throw cloudError(904);
        }),
      Error,
    ],
  ])("stay as they were after %s", async (_case, arrange, failure) => {
    serve([report(100, 1000), report(200, 2000)]);
    await h.model.getSensorData(1, 0);
    // Listening starts after the first read, so the list records only what the second, failing
    // read publishes, which must be nothing.
    const lists = heard(h.model.pointStream);
    arrange();
    await expect(h.model.getSensorData(1, 0)).rejects.toBeInstanceOf(failure);
    expect(lists).toEqual([]);
    expect(h.model.timeList).toEqual([1000, 2000]);
  });
});

describe("the panel's current level", () => {
  const reply = (...events: EventInfo[]) => ({ total: BigInt(events.length), events }) as never;

  // In the first row the cid 70 event is passed over and 420 is taken because it stands first
  // among the state reports; the reply is not sorted by time.
  it.each([
    [
      "the first state report's level",
      reply(report(9, 1, 70), report(420, 2000), report(77, 1000)),
      "420LUX",
    ],
    ["no state report among the events", reply(report(9, 1, 70)), ""],
    ["no events", reply(), ""],
    ["no reply yet", undefined, ""],
    ["a state report without values", reply(create(EventInfoSchema, { cid: 67 })), ""],
  ])("%s", (_case, answer, text) => {
    expect(currentIntensity(answer)).toBe(text);
  });
});
