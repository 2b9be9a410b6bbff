/*
 * Checks the lamp action editor from the stored values to the command written, and the streams in
 * between. The read-back tests compare the nine values of command 370, including defaults,
 * temperature limits and ranges. The editing tests show that colour and temperature exclude each
 * other, with temperature 0 meaning colour mode. The last group covers the OK flag, the device
 * address and dispose. Expected temperature colours come from the lamp state bean, so no
 * conversion results are written out here.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RhsInfoSchema, type RhsInfo } from "../../../api/gen/common/place_pb";
import { LampIotStateBean } from "../../../dataBean/LampIotStateBean";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { LampActionModel } from "./LampActionModel";
import { baseCmd } from "./SingleActionModel";

const t = setUpModelHarness(() => new LampActionModel());

/** [hue, saturation, lightness] of a colour temperature. */
function colorOf(kelvin: number): number[] {
  // The colour is worked out by the bean's own temperature check, so the expectations follow that
  // conversion if it changes.
  const bean = new LampIotStateBean();
  bean.temperature = kelvin;
  bean.checkTemp();
  return [bean.hue!, bean.saturation!, bean.lightness!];
}

/**
 * Class 1 marks a device action; with another class, such as 10, the times would not be read back.
 */
const stored = (pint: number[], more: { delaySec?: number; runSec?: number } = {}) =>
  create(RhsInfoSchema, { actionClass: 1, cmd: { cmds: [baseCmd(370, pint)] }, ...more });

function written(model: LampActionModel): number[] {
  const cmd = model.createQkiotCmd(create(DeviceAdvinfoSchema, { bi: { did: "lamp-1" } }));
  // The whole lamp state travels in a single command, so a second one would be a mistake.
  expect(cmd.cmds.map((c) => c.cid)).toEqual([370]);
  return cmd.cmds[0].pint.map(Number);
}

describe("read-back and the command written", () => {
  // A new action starts at 2000 K, and the read-back replaces the default colour by the one for
  // that temperature. The same holds for a stored action too short to contain a temperature.
  const c2000 = colorOf(2000);
  it.each<[string, RhsInfo, number[]]>([
    ["a new action", create(RhsInfoSchema), [0, 129, 0, 0, ...c2000, 5, 2000]],
    ["a colour action", stored([0, 128, 0, 0, 200, 80, 50, 60, 0]), [0, 128, 0, 0, 200, 80, 50, 60, 0]],
    [
      "1500 K, written as the lowest",
      stored([0, 128, 0, 0, 1, 2, 3, 40, 1500]),
      [0, 128, 0, 0, ...colorOf(1500), 40, 2000],
    ],
    [
      "9000 K, written as the highest",
      stored([0, 129, 0, 0, 1, 2, 3, 40, 9000]),
      [0, 129, 0, 0, ...colorOf(9000), 40, 7000],
    ],
    ["two values: the state and the defaults", stored([0, 128]), [0, 128, 0, 0, ...c2000, 5, 2000]],
    ["state 0 kept", stored([0, 0, 0, 0, 10, 20, 30, 40, 0]), [0, 0, 0, 0, 10, 20, 30, 40, 0]],
    [
      "colour values over range held",
      stored([0, 128, 0, 0, 400, 150, 120, 130, 0]),
      [0, 128, 0, 0, 360, 100, 100, 100, 0],
    ],
  ])("%s", (_, rhs, pint) => {
    t.model.initStateBean(rhs);
    // The values are [0, state, 0, 0, hue, saturation, lightness, brightness, temperature]. In the
    // 1500 K row the stored colour 1, 2, 3 gives way to the colour of 1500 K, although the
    // temperature itself is written as 2000.
    expect(written(t.model)).toEqual(pint);
  });

  it("keeps the stored values in the record, holding them only in the command", () => {
    t.model.initStateBean(stored([0, 128, 0, 0, 1, 2, 3, 40, 1500]));
    // Limiting happens while the command is built, so the editor goes on showing 1500.
    expect(t.model.record.temperature).toBe(1500);
  });

  it("reads the first lamp command only, and the times of a device action only", () => {
    const rhs = create(RhsInfoSchema, {
      actionClass: 1,
      delaySec: 5,
      runSec: -2,
      cmd: { cmds: [baseCmd(201, [0, 128]), baseCmd(370, [0, 128]), baseCmd(370, [0, 129])] },
    });
    // Command 201 is passed over, and the second 370 with state 129 is ignored. The run time -2 is
    // taken as stored.
    t.model.initStateBean(rhs);
    expect(t.model.record).toMatchObject({ state: 128, delay: 5, durSec: -2 });
    t.model.initStateBean(create(RhsInfoSchema, { actionClass: 10, delaySec: 5, runSec: 6 }));
    // The earlier 5 and -2 are gone as well, because each read-back starts a new record.
    expect(t.model.record).toMatchObject({ delay: 0, durSec: 0 });
  });
});

describe("editing", () => {
  it("a colour after a temperature puts the action into colour mode", () => {
    t.model.initStateBean(create(RhsInfoSchema));
    const temps = heard(t.model.tempStream);
    const colors = heard(t.model.colorStream);
    // Parts are rounded up: 359.2 becomes 360, and 0.501 is 50.1 percent and becomes 51.
    t.model.refreshColor({ hue: 359.2, saturation: 0.501, lightness: 0.3 });
    expect(temps).toEqual([0]);
    // The colour is heard once only, since temperature 0 brings no colour of its own.
    expect(colors).toEqual([[360, 51, 30]]);
    // From the fifth value on come the colour, the untouched default brightness 5 and temperature
    // 0 for colour mode.
    expect(written(t.model).slice(4)).toEqual([360, 51, 30, 5, 0]);
  });

  it("a temperature after a colour replaces the colour by the temperature's", () => {
    t.model.initStateBean(create(RhsInfoSchema));
    t.model.refreshColor({ hue: 120, saturation: 1, lightness: 0.5 });
    // Listening starts after the colour was picked, so only the colour that belongs to the
    // temperature is recorded.
    const colors = heard(t.model.colorStream);
    t.model.refreshTemp(6500);
    expect(colors).toEqual([colorOf(6500)]);
    expect(written(t.model).slice(4)).toEqual([...colorOf(6500), 5, 6500]);
  });

  it("stores a brightness fraction as its ceiling in percent, at most 100", () => {
    t.model.initStateBean(create(RhsInfoSchema));
    const levels = heard(t.model.brightnessStream);
    // 0.071 is 7.1 percent and becomes 8, while 1.2 would be 120 and is cut to 100.
    [0.5, 0.071, 1.2].forEach((f) => t.model.refreshBrightness(f));
    expect(levels).toEqual([50, 8, 100]);
  });

  it("switches a stored state 0 off", () => {
    // State 0 is neither 128 nor 129, and the read-back keeps it until the switch is used.
    t.model.initStateBean(stored([0, 0]));
    const states = heard(t.model.switchStream);
    t.model.refreshSwitch(false);
    expect(states).toEqual([129]);
    expect(written(t.model)[1]).toBe(129);
  });

  it("publishes the colour, switch, temperature with its colour and brightness in order", () => {
    t.model.initStateBean(stored([0, 128, 0, 0, 1, 2, 3, 40, 3000]));
    const order: string[] = [];
    for (const [name, stream] of Object.entries(streamsOf(t.model))) {
      // The OK stream is left out because it follows the time fields and is not part of this
      // order.
      if (name !== "enableStream") stream.subscribe(() => order.push(name));
    }
    t.model.refreshState();
    // At 3000 K the colour comes twice: once by itself, and again after the temperature has set
    // the colour fields.
    expect(order).toEqual(["colorStream", "switchStream", "tempStream", "colorStream", "brightnessStream"]);
  });
});

describe("the OK rule and the envelope", () => {
  it("enables OK only while both times hold a number, publishing changes only", () => {
    t.model.initStateBean(stored([0, 128], { delaySec: -1 }));
    const oks = heard(t.model.enableStream);
    // The delay of -1 keeps OK off, and as it was off already nothing is published.
    t.model.refreshEnable();
    t.model.record.delay = 3;
    t.model.refreshEnable();
    // The repeated call finds OK still on and stays silent, which is why the list holds a single
    // true.
    t.model.refreshEnable();
    t.model.record.durSec = -1;
    t.model.refreshEnable();
    expect(oks).toEqual([true, false]);
  });

  it("addresses the device, with empty ids without base information, and leaves the rest unset", () => {
    t.model.initStateBean(create(RhsInfoSchema));
    // Taken before the command is built, so the command's timestamp cannot be smaller.
    const before = Date.now();
    const cmd = t.model.createQkiotCmd(create(DeviceAdvinfoSchema, { name: "no bi" }));
    expect(cmd).toMatchObject({ did: "", sdid: "", ans: false, t: 0, seq: 0, classCode: "" });
    expect(Number(cmd.timestamp)).toBeGreaterThanOrEqual(before);
    expect(cmd.sdidBitmap).toHaveLength(0);
    expect(
      t.model.createQkiotCmd(create(DeviceAdvinfoSchema, { bi: { did: "gw", sdid: "lamp-4" } })),
    ).toMatchObject({
      did: "gw",
      sdid: "lamp-4",
    });
  });

  it("ends every stream on dispose, twice without harm", () => {
    t.model.dispose();
    t.model.dispose();
    expect(Object.values(streamsOf(t.model)).every(hasEnded)).toBe(true);
    // Calls that arrive after dispose must pass without throwing, even though their streams have
    // ended.
    t.model.refreshEnable();
    t.model.refreshBrightness(0.2);
  });
});
