/*
 * Checks the sensor model against a scripted cloud: byte decoding, the latest values, a day's
 * lists and the alerts. Each test sets the handlers that answer its requests, listens to the
 * model's streams where their output matters, and then compares what was sent, what was emitted
 * and what the lists hold. Listeners are attached before the load whose output they should
 * collect. The failure and late-reply cases pin down which data survives when the two requests of
 * a load do not both succeed in order.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QkiotCmdSchema, type QkiotCmd } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { DataListType } from "./DataListType";
import { SensorDataModel, dayWindow } from "./SensorDataModel";

/**
 * The model is reached as `h.model`, the scripted replies as `h.handlers` and the sent requests as
 * `h.cloud`.
 */
const h = setUpModelHarness(() => new SensorDataModel());
/**
 * Builds a record with a single command. The last entry of `pint` is the one decoded as the time,
 * so `[]` makes a reading without a time.
 */
const reading = (cid: number, pbs: number[], pint: number[] = [1, 1_700_000_000]) =>
  create(QkiotCmdSchema, { did: "th-1", cmds: [{ cid, pbs: new Uint8Array(pbs), pint: pint.map(BigInt) }] });
const texts = (records: QkiotCmd[], cid: number) => h.model._parseCmds(records, cid).map((r) => r.dataText);

describe("decoding readings", () => {
  it.each([
    [73, [0x00, 0xeb], 23.5, "23.5℃"],
    [73, [0x00, 0xe6], 23.0, "23.0℃"],
    [73, [0xff, 0x9c], -10.0, "-10.0℃"],
    [73, [0x01, 0x74, 0x99], 37.2, "37.2℃"],
    [75, [45], 45, "45%"],
    [75, [200, 7], -56, "-%"],
  ])("cid %i bytes %j read %d", (cid, pbs, value, text) => {
    // Temperatures are signed 16-bit tenths, high byte first: 0x00eb is 235, so 23.5, and 0xff9c
    // is 65436 - 65536 = -100, so -10.0. The third byte of 0x01 0x74 0x99 is ignored, leaving 372
    // or 37.2. Humidity is one signed byte: 200 - 256 = -56, which is kept as the value but shown
    // as "-%".
    const [data] = h.model._parseCmds([reading(cid, pbs, [5, 1_700_000_123])], cid);
    expect([data.data, data.dataText, data.time]).toEqual([value, text, 1_700_000_123]);
  });

  it("keeps the records' order and skips other cids and records without commands", () => {
    const records = [
      reading(73, [0, 200]),
      reading(75, [50]),
      create(QkiotCmdSchema, { cmds: [] }),
      reading(73, [0, 100]),
    ];
    expect(texts(records, 73)).toEqual(["20.0℃", "10.0℃"]);
    expect(texts(records, 75)).toEqual(["50%"]);
  });

  it.each([
    ["a temperature of one byte", reading(73, [0xeb]), 73],
    ["a humidity of no bytes", reading(75, []), 75],
    ["a reading without its time", reading(73, [0, 1], []), 73],
  ])("fails the whole list for %s", (_case, bad, cid) => {
    // The first record decodes for either cid, so the throw comes from the second and shows that
    // no partial list is returned.
    expect(() => h.model._parseCmds([reading(cid, [0, 1]), bad], cid)).toThrow(RangeError);
  });
});

describe("the latest values", () => {
  it("are the first readings of each kind, or none when the service has none", async () => {
    // Only the temperature request gets a record; the empty humidity reply has to come out as one
    // null on its stream, not as silence.
    h.handlers.IotDataLastGet = (req) => ({ data: req.cid === 73 ? [reading(73, [0x01, 0x74])] : [] });
    const temps = heard(h.model.lastTempStream);
    const hums = heard(h.model.lastHumStream);
    await h.model.requestLastData("th-1");
    expect([temps.map((t) => t?.dataText), temps[0]?.isHighData, hums]).toEqual([["37.2℃"], true, [null]]);
    expect(h.cloud.requestsOf("IotDataLastGet").map((r) => [r.cid, r.dids])).toEqual([
      [73, [expect.objectContaining({ did: "th-1", sdid: "" })]],
      [75, [expect.objectContaining({ did: "th-1", sdid: "" })]],
    ]);
  });

  it("stop at a failed temperature", async () => {
    // One byte is too short for a temperature, so the call succeeds and the decoding fails.
    h.handlers.IotDataLastGet = () => ({ data: [reading(73, [1])] });
    const hums = heard(h.model.lastHumStream);
    await expect(h.model.requestLastData("th-1")).rejects.toThrow(RangeError);
    // No humidity was emitted and just one request went out: the error ended the loop before the
    // second cid.
    expect([hums, h.cloud.requestsOf("IotDataLastGet")]).toEqual([[], [expect.anything()]]);
  });
});

describe("a day's lists", () => {
  it("are today's window, phone time, when none is given", async () => {
    h.handlers.UserGetDeviceData = () => ({ total: 0n, cmd: [] });
    await h.model.refreshDataType("th-1", DataListType.dataList);
    // The window is worked out with the same function the model uses, then turned into BigInt
    // because the request carries its times as 64-bit integers.
    const today = dayWindow(new Date());
    expect(
      h.cloud.requestsOf("UserGetDeviceData").map((r) => [r.cid, r.startTime, r.endTime, r.page, r.pageSize]),
    ).toEqual([
      [73, BigInt(today.startSec), BigInt(today.endSec), 1, 1000],
      [75, BigInt(today.startSec), BigInt(today.endSec), 1, 1000],
    ]);
    expect(h.model.dataType).toBe(DataListType.dataList);
  });

  it.each([
    [new Date(2026, 2, 5, 14, 30), new Date(2026, 2, 5, 0, 0, 0), new Date(2026, 2, 5, 23, 59, 59)],
    [new Date(2026, 11, 31, 0, 0), new Date(2026, 11, 31, 0, 0, 0), new Date(2026, 11, 31, 23, 59, 59)],
  ])("a day of %s runs from its midnight to 23:59:59", (day, start, end) => {
    // Both sides are built from local date parts, so the rows hold in any time zone. The second
    // row starts exactly at midnight and must stay in its own day, 31 December.
    expect(dayWindow(day)).toEqual({ startSec: start.getTime() / 1000, endSec: end.getTime() / 1000 });
  });

  it("are refilled in place; a humidity failure leaves the new temperatures", async () => {
    h.handlers.UserGetDeviceData = (req) => ({ cmd: [reading(req.cid, req.cid === 73 ? [0, 45] : [45])] });
    await h.model.requestDataList(DataListType.dataList, "th-1", { startSec: 1, endSec: 2 });
    // This is the live array, not a copy: the second load changes its content, and the check below
    // reads the new values through this old reference.
    const temps = h.model.tempList;
    h.handlers.UserGetDeviceData = (req) => {
      // Temperatures are asked for first, so by the time this throws their list has already been
      // replaced and emitted.
      if (req.cid === 75) throw cloudError(904);
      return { cmd: [reading(73, [0, 1]), reading(73, [0, 2])] };
    };
    const heardTemps = heard(h.model.tempListStream);
    await expect(
      h.model.requestDataList(DataListType.dataList, "th-1", { startSec: 3, endSec: 4 }),
    ).rejects.toMatchObject({
      text: "error_904",
    });
    expect(heardTemps).toEqual([temps]);
    expect([temps.map((t) => t.dataText), h.model.humList.map((t) => t.dataText)]).toEqual([
      ["0.1℃", "0.2℃"],
      ["45%"],
    ]);
  });

  it("keep to the day asked for last when an earlier reply comes late", async () => {
    // Replaced by the real resolver once the handler has received the first request. Calling it
    // earlier would do nothing and leave the first load waiting.
    let releaseFirst = () => {};
    h.handlers.UserGetDeviceData = async (req) => {
      // The first ask hangs here on its temperature request while the second ask, starting at 200,
      // runs to its end.
      if (req.startTime === 100n) await new Promise<void>((resolve) => (releaseFirst = resolve));
      const value = req.startTime === 100n ? 111 : 22;
      return { cmd: [reading(req.cid, req.cid === 73 ? [0, value] : [value])] };
    };
    const temps = heard(h.model.tempListStream);
    const first = h.model.requestDataList(DataListType.dataList, "th-1", { startSec: 100, endSec: 199 });
    await h.model.requestDataList(DataListType.dataList, "th-1", { startSec: 200, endSec: 299 });
    releaseFirst();
    // The overtaken load resolves quietly instead of rejecting; its reply of 111 (11.1℃) is
    // dropped.
    await first;
    // A single emission of 2.2℃ shows that the late reply neither refilled the list nor notified
    // the listeners.
    expect(temps.map((list) => list.map((t) => t.dataText))).toEqual([["2.2℃"]]);
    expect(h.model.humList.map((t) => t.dataText)).toEqual(["22%"]);
  });
});

describe("the alerts", () => {
  it("replace the list on each load of the message tab", async () => {
    h.handlers.IotAlertList = () => ({ total: 1n, alerts: [{ cid: 40, pint: [48n, 1_700_000_000_000n] }] });
    const lists = heard(h.model.msgListStream);
    const tabs = heard(h.model.dataTypeStream);
    await h.model.refreshDataType("th-1", DataListType.msgList);
    await h.model.refreshDataType("th-1", DataListType.msgList);
    // Two loads of one alert each leave one alert, not two, while both the tab and the list are
    // emitted again although the tab is unchanged.
    expect([tabs, lists.length, h.model.msgList.length]).toEqual([["msgList", "msgList"], 2, 1]);
    expect(h.cloud.requestsOf("IotAlertList")[0]).toMatchObject({ did: "th-1", page: 1, pageSize: 15 });
  });
});
