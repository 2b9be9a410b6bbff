/*
 * Checks how the band model pages through the temperature history, turns commands into readings
 * and publishes its lists. A small in-memory cloud answers the requests by page, so the tests can
 * compare the pages asked for with the commands collected. Listeners on the streams record what is
 * published, which also shows when nothing is. The last tests cover the fixed samples and the end
 * of the streams on dispose.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QkiotCmdSchema, type QkiotCmd } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { BandPageModel, TEMPERATURE_CID } from "./BandPageModel";

const h = setUpModelHarness(() => new BandPageModel());

/** A command whose first sub-command carries `pint`; `null` for a command with no sub-command. */
const command = (pint: number[] | null, cid = TEMPERATURE_CID): QkiotCmd =>
  create(QkiotCmdSchema, { did: "band-1", cmds: pint === null ? [] : [{ cid, pint: pint.map(BigInt) }] });

/** A cloud holding `commands`, answering pages of the asked size with the given `total`. */
function serve(commands: QkiotCmd[], total: number | undefined = commands.length) {
  // Pages count from 1. With 250 commands and a page size of 100, page 3 slices from 200 to 300
  // and yields the last 50; a page past the end is empty.
  h.handlers.UserGetDeviceData = (req) => {
    const from = (req.page - 1) * req.pageSize;
    return {
      total: total === undefined ? undefined : BigInt(total),
      cmd: commands.slice(from, from + req.pageSize),
    };
  };
}
const asked = () => h.cloud.requestsOf("UserGetDeviceData");
/**
 * Each command holds one reading of 36.5 and a start of its own, so the number of commands equals
 * the number of readings.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => command([5, 1000 + i, 365]));

describe("reading the temperature commands", () => {
  it.each([
    ["a range over 250 commands", { startTime: 10, endTime: 20 }, many(250), 250, [1, 2, 3], 250],
    ["a range with total absent", { startTime: 10, endTime: 20 }, many(100), undefined, [1], 100],
    [
      "a range whose later page comes back empty",
      { startTime: 10, endTime: 20 },
      many(120),
      999,
      [1, 2, 3],
      120,
    ],
    ["no range over 250 commands", {}, many(250), 250, [1], 100],
    ["only a start", { startTime: 10 }, many(250), 250, [1], 100],
  ])("%s", async (_case, window: { startTime?: number; endTime?: number }, commands, total, pages, count) => {
    // With a full window, 250 commands arrive as 100, 100 and 50, and reaching the total of 250
    // ends the loop. With 120 commands and a total of 999 the total is never reached, so the empty
    // third page ends it. A missing bound stops after page 1.
    serve(commands, total);
    const read = await h.model.requestDeviceData("band-1", window);
    expect(asked().map((r) => r.page)).toEqual(pages);
    expect(read).toHaveLength(count);
    // A bound left out of the window reaches the cloud as 0.
    expect(asked()[0]).toMatchObject({
      cid: 405,
      pageSize: 100,
      startTime: BigInt(window.startTime ?? 0),
      endTime: BigInt(window.endTime ?? 0),
      devices: [{ did: "band-1", sdid: "" }],
    });
  });

  it("fails with the cloud's error when a later page fails, publishing nothing", async () => {
    serve(many(150));
    // Keeps the paging handler, so page 1 still answers normally and only page 2 fails.
    const first = h.handlers.UserGetDeviceData!;
    h.handlers.UserGetDeviceData = (req) => {
      if (req.page === 2) throw cloudError(904);
      return first(req);
    };
    const lists = heard(h.model.bandTempStream);
    await expect(h.model.getBandTempData("band-1", { startTime: 1, endTime: 2 })).rejects.toMatchObject({
      text: "error_904",
    });
    // The 100 commands of page 1 were collected before the failure, but the list is published only
    // after the last page, so they are dropped.
    expect(lists).toEqual([]);
  });
});

describe("converting the commands to readings", () => {
  const start = 1_700_000_000;
  it("reads interval, start and tenths, keeping the commands' order", async () => {
    // An interval of 5 minutes puts the readings 300,000 ms apart, so 372 becomes 37.2 at start
    // plus 600,000 ms. The second command is an hour older and still comes last, because nothing
    // is sorted.
    serve([command([5, start, 365, 370, 372]), command([10, start - 3600, 360])]);
    const lists = heard(h.model.bandTempStream);
    await h.model.getBandTempData("band-1");
    expect(lists).toHaveLength(1);
    expect(lists[0].map((b) => [b.value, b.timeMs])).toEqual([
      [36.5, start * 1000],
      [37, start * 1000 + 300_000],
      [37.2, start * 1000 + 600_000],
      [36, (start - 3600) * 1000],
    ]);
  });

  it.each([
    ["no sub-command", null],
    ["an empty list", []],
    ["a lone value", [5]],
    ["interval and start without readings", [5, start]],
  ])("skips a command with %s and keeps the others", async (_case, pint) => {
    // The bad command sits between two good ones to show that the loop goes on after it. The last
    // one has cid 999 and is still converted, as the parser does not look at the cid.
    serve([command([1, start, 360]), command(pint), command([1, start + 60, 361], 999)]);
    const lists = heard(h.model.bandTempStream);
    await h.model.getBandTempData("band-1");
    expect(lists[0].map((b) => b.value)).toEqual([36, 36.1]);
  });

  it("publishes an empty list for an empty history", async () => {
    serve([]);
    const lists = heard(h.model.bandTempStream);
    await h.model.getBandTempData("band-1");
    // One empty list is published, which listeners can tell from no answer at all.
    expect(lists).toEqual([[]]);
  });
});

describe("the samples and dispose", () => {
  it("publishes the fixed pressure, sleep and step samples", async () => {
    const pre = heard(h.model.bandPreStream);
    const sleep = heard(h.model.bandSleepStream);
    const step = heard(h.model.bandStepStream);
    await h.model.getWearPreData();
    await h.model.getWearSleepData();
    await h.model.getWearStepData();
    expect(pre).toMatchObject([[{ systolicPre: 110, diastolicPre: 70, timeMs: undefined }]]);
    expect(sleep).toMatchObject([[{ sleepHour: 8, timeInMill: undefined }]]);
    expect(step).toMatchObject([[{ stepCount: 1200, time: undefined }]]);
  });

  it("ends every stream, and a load answered after it publishes nothing", async () => {
    serve([command([1, 1, 360])]);
    const lists = heard(h.model.bandTempStream);
    // The load is started but not awaited, so dispose runs while the reply is still outstanding.
    const load = h.model.getBandTempData("band-1");
    h.model.dispose();
    // A second dispose must do no harm.
    h.model.dispose();
    await load;
    expect(lists).toEqual([]);
    // The name is part of the compared pair so that a failure tells which stream stayed open.
    for (const [name, stream] of Object.entries(streamsOf(h.model)))
      expect([name, hasEnded(stream)]).toEqual([name, true]);
  });
});
