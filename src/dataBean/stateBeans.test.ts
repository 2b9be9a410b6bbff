/*
 * Exercises the small device records that are filled from plain number lists. Commands are first
 * picked out of an envelope and turned into numbers; the records then take their values by
 * position, so the cases feed short lists, foreign channels and repeated reports to see what is
 * kept, cleared or ignored. Countdowns and button links are instead matched by their keys. No case
 * needs a network or a view.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QkiotCmdSchema } from "../api/gen/common/iot_pb";
import { AnswerSchema } from "../api/gen/iotpublic/IotCountdownGet_pb";
import { LinkInfoSchema } from "../api/gen/placerules/DeviceListLink_pb";
import { ButtonInfoBean } from "./ButtonInfoBean";
import { CurtainIotStateBean } from "./CurtainIotStateBean";
import { FanIotStateBean } from "./FanIotStateBean";
import { SensorData, SensorDataType } from "./SensorData";
import { SlideshowModeBean } from "./SlideshowModeBean";
import { SocketStateBean } from "./SocketStateBean";
import { reportValues, stateReports } from "./stateReport";
import { StatisticalInfoBean } from "./StatisticalInfoBean";
import { SwitchStateBean } from "./SwitchStateBean";

/**
 * Channel and action are 64-bit fields in the message, so both are passed as bigint and converted
 * back by the record.
 */
const countdown = (chanSn: number, action: number) =>
  create(AnswerSchema, { chanSn: BigInt(chanSn), action: BigInt(action), runTime: 1n });

describe("state reports", () => {
  it("picks the commands with cid 67 in order and reads their values as numbers", () => {
    const envelope = create(QkiotCmdSchema, {
      cmds: [
        { cid: 67, pint: [1n, 128n] },
        { cid: 5, pint: [9n] },
        { cid: 67, pint: [2n, 129n] },
      ],
    });
    // `map` also hands the index and the array to `reportValues`, which reads only its first
    // parameter. The command with cid 5 between the two reports is dropped without disturbing
    // their order.
    expect(stateReports(envelope).map(reportValues)).toEqual([
      [1, 128],
      [2, 129],
    ]);
  });
});

describe("SwitchStateBean", () => {
  // A factory, because reports and countdowns change the records in place and each case needs
  // unset ones.
  const channels = () => [1, 2, 3].map((n) => new SwitchStateBean(n, "d", "", `ch${n}`));

  it("applies a report to its channel, channel 0 to all, and ignores unknown channels", () => {
    const records = channels();
    SwitchStateBean.applyReport(records, [2, 128]);
    // No record has channel 9, so the list stays as the previous report left it.
    SwitchStateBean.applyReport(records, [9, 128]);
    expect(records.map((r) => r.state)).toEqual([undefined, 128, undefined]);
    SwitchStateBean.applyReport(records, [0, 129]);
    expect(records.map((r) => r.state)).toEqual([129, 129, 129]);
    // The report names channel 3 but has no second value, so the 129 set just before is cleared to
    // undefined.
    SwitchStateBean.applyReport(records, [3]);
    expect(records.map((r) => r.state)).toEqual([129, 129, undefined]);
  });

  // A countdown counts only when it would change the channel. An unset state is treated as not on,
  // so just an action of 128 counts for it: [undefined, 128] is true and [undefined, 129] is
  // false.
  it.each([
    [128, undefined, false],
    [128, 129, true],
    [128, 128, false],
    [129, 128, true],
    [129, 129, false],
    [undefined, 128, true],
    [undefined, 129, false],
  ])("hasCountdown with state %s and countdown action %s is %s", (state, action, expected) => {
    const [record] = channels();
    record.state = state;
    SwitchStateBean.applyCountdowns([record], action === undefined ? [] : [countdown(1, action)]);
    expect(record.hasCountdown).toBe(expected);
  });

  it("matches countdowns to channels by chanSn", () => {
    const records = channels();
    // The countdowns come in the order 3, 1 to show that position does not matter; channel 2 finds
    // none and stays undefined.
    SwitchStateBean.applyCountdowns(records, [countdown(3, 128), countdown(1, 129)]);
    expect(records.map((r) => (r.countdown ? Number(r.countdown.chanSn) : undefined))).toEqual([
      1,
      undefined,
      3,
    ]);
  });
});

describe("SocketStateBean and FanIotStateBean", () => {
  it("takes the socket state from value 1", () => {
    const socket = new SocketStateBean();
    // One value is too short to hold a state, so it stays unset and reads as off.
    socket.applyReport([0]);
    expect(socket.isOn()).toBe(false);
    socket.applyReport([0, 128]);
    expect(socket.isOn()).toBe(true);
  });

  it("takes the fan's state, level and turn from values 0, 2 and 3", () => {
    const fan = new FanIotStateBean();
    fan.applyReport([128, 99, 2, 1]);
    // The second report ends after value 1, so level 2 and turn 1 survive from the first while the
    // state moves to 129. Value 1 (99, then 0) shows up in none of the checked fields.
    fan.applyReport([129, 0]);
    expect([fan.state, fan.level, fan.turn, fan.isOn]).toEqual([129, 2, 1, false]);
  });
});

describe("CurtainIotStateBean", () => {
  it.each([
    [0, "family_setting_3_3_2_2_11_cu_chan_2"],
    [1, "family_setting_3_3_2_2_11_cu_chan_1"],
    [2, "family_setting_3_3_2_2_11_cu_chan_2"],
    [3, ""],
  ])("channel %d is labelled %j", (channel, key) => {
    expect(new CurtainIotStateBean(channel).name).toBe(key);
  });

  it("applies percent and status of a report to its channel only", () => {
    const records = [new CurtainIotStateBean(1), new CurtainIotStateBean(2)];
    CurtainIotStateBean.applyReport(records, [2, 0, 40, 1]);
    CurtainIotStateBean.applyReport(records, [1, 0, 75]);
    // Channel -1 matches neither record, so 10 and 2 appear nowhere. The first record keeps status
    // -1 because its own report stopped after the percent.
    CurtainIotStateBean.applyReport(records, [-1, 0, 10, 2]);
    expect(records.map((r) => [r.percent, r.status])).toEqual([
      [75, -1],
      [40, 1],
    ]);
  });
});

describe("SensorData", () => {
  // Whole temperatures gain a decimal (23 gives 23.0) while humidity stays whole. A negative value
  // is a real reading for a temperature but a missing one for humidity.
  it.each([
    [SensorDataType.temp, 23, "23.0℃"],
    [SensorDataType.temp, 23.5, "23.5℃"],
    [SensorDataType.temp, -0.5, "-0.5℃"],
    [SensorDataType.temp, -10, "-10.0℃"],
    [SensorDataType.temp, NaN, "-℃"],
    [SensorDataType.humidity, 45, "45%"],
    [SensorDataType.humidity, 0, "0%"],
    [SensorDataType.humidity, -20, "-%"],
  ])("%s %d reads %s", (type, data, text) => {
    expect(new SensorData(type, data).dataText).toBe(text);
  });

  it("marks a temperature from 37.2 on as high, never a humidity", () => {
    expect(new SensorData(SensorDataType.temp, 37.2).isHighData).toBe(true);
    expect(new SensorData(SensorDataType.temp, 37.1).isHighData).toBe(false);
    // 99 is far above the limit, so this fails if the kind of reading is not checked first.
    expect(new SensorData(SensorDataType.humidity, 99).isHighData).toBe(false);
  });
});

describe("the other records", () => {
  it("keeps the frame's counts only from a full statistics reply", () => {
    const stats = new StatisticalInfoBean();
    // Both counts are present in these three values, yet the list is refused as a whole because it
    // is shorter than four.
    stats.applyValues([5, 2, 9]);
    expect([stats.photoCount, stats.videoCount]).toEqual([undefined, undefined]);
    stats.applyValues([5, 2, 9, 9]);
    expect([stats.photoCount, stats.videoCount]).toEqual([5, 2]);
  });

  it("links a button key to the link of its did, sdid and key number", () => {
    const key = new ButtonInfoBean("b1", "", 2);
    // The two links differ in key number and target only, and the wrong one comes first, so
    // matching by device alone would give "lamp".
    const links = [
      create(LinkInfoSchema, { did: "b1", sdid: "", chanNum: 1, dstDid: "lamp" }),
      create(LinkInfoSchema, { did: "b1", sdid: "", chanNum: 2, dstDid: "fan" }),
    ];
    key.matchLink(links);
    expect(key.link?.dstDid).toBe("fan");
  });

  it("starts the slideshow rows in their order with their start values", () => {
    expect(SlideshowModeBean.initialRows().map((r) => [r.type, r.value, r.title])).toEqual([
      ["autoPlay", 0, "slideshow autoPlay"],
      ["showCaption", 0, "slideshow showCaption"],
      ["fillFrame", 0, "slideshow fillFrame"],
      ["orderMode", -1, "slideshow orderMode"],
      ["switchInterval", -1, "slideshow switchInterval"],
      ["playAudio", 0, "slideshow playAudio"],
      ["switchEffect", -1, "slideshow switchEffect"],
      ["bgMusic", undefined, "slideshow bgMusic"],
    ]);
  });
});
