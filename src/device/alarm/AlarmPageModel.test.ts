/*
 * Checks how AlarmPageModel turns reports and the device configuration into five values and two
 * flags, and how its controls send changes. Records are set directly on the model and the cloud's
 * answers come from handlers, so the order of record and state can be chosen per test. Streams are
 * listened to just before the step under test, which makes the heard lists exact. The values run
 * in the order switch, duration, level, light, mode throughout.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { errorMessageWithCode } from "../../api/errors";
import { cloudError } from "../../api/testing/cloud";
import { FailText, errorText } from "../../base/errors";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AlarmPageModel } from "./AlarmPageModel";

const h = setUpModelHarness(() => new AlarmPageModel().bind({ did: "siren-1", sdid: "" }));

/**
 * Replaces the device record with one that differs in its configuration text, which the model
 * consults both when parsing a state and when publishing flags.
 */
const useConfig = (modelConfig: string) =>
  h.model.refreshDeviceInfo(
    create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did: "siren-1" }), modelConfig }),
  );
/**
 * Each pair is a command id and its values; the numbers become bigint because the pint field holds
 * 64-bit integers.
 */
const envelope = (...cmds: [number, number[]][]) =>
  create(QkiotCmdSchema, {
    did: "siren-1",
    cmds: cmds.map(([cid, pint]) => create(BaseCmdSchema, { cid, pint: pint.map(BigInt) })),
  });
const values = () => h.model.stateBean!.values;

/**
 * The arguments are the envelopes of a single reply, so passing two tests how they merge; passing
 * none gives an empty state list.
 */
async function load(...state: ReturnType<typeof envelope>[]) {
  h.handlers.IotStateGet = () => ({ state });
  await h.model.getIotState();
}

describe("the siren's report", () => {
  beforeEach(() => useConfig(""));

  // Command 66 isn't taken as a report, so the start values stay. A short report overwrites its
  // leading slots: [129, 20] after [128, 10, 2, 0, 3] changes switch and duration and leaves 2, 0,
  // 3. Values past the fifth are dropped.
  it.each([
    ["no report: off, the start values", [envelope([66, [128]])], [129, 0, 1, 1, 1]],
    ["three values, the rest kept", [envelope([67, [128, 10, 2]])], [128, 10, 2, 1, 1]],
    ["seven values, the first five", [envelope([67, [128, 5, 3, 0, 2, 9, 9]])], [128, 5, 3, 0, 2]],
    [
      "two envelopes, the second wins for its slots",
      [envelope([67, [128, 10, 2, 0, 3]]), envelope([67, [129, 20]])],
      [129, 20, 2, 0, 3],
    ],
  ])("%s", async (_, state, expected) => {
    await load(...state);
    expect(values()).toEqual(expected);
  });

  it("enables the panel once, on the first complete state", async () => {
    // Listening starts before the first load, since the single event would otherwise be missed.
    // Even a reply without envelopes is complete, because the start values fill all five slots.
    const enable = heard(h.model.enableStream);
    await load();
    h.model.refreshState();
    h.model.refreshState();
    expect(enable).toEqual([true]);
  });
});

describe("the capability flags", () => {
  // The second column is what refreshWithModeConfig publishes as speaker and light, the third what
  // a parsed state carries. A text without a usable mconf entry falls back to speaker 1 and light
  // 0, whereas an empty conf object gives 0 for both. An empty text publishes nothing, yet still
  // parses to the fallback.
  it.each([
    ['{"mconf":[{"conf":{"speaker":1}}]}', [true, false], [1, 0]],
    ['{"mconf":[{"conf":{"speaker":0,"light":1}}]}', [false, true], [0, 1]],
    ['{"mconf":[{"conf":{}}]}', [false, false], [0, 0]],
    ['{"base":{}}', [true, false], [1, 0]],
    ['{"mconf":[]}', [true, false], [1, 0]],
    ["not json", [true, false], [1, 0]],
    ["", null, [1, 0]],
  ])("%j publishes %j and parses as %j", async (config, published, flags) => {
    useConfig(config);
    const speaker = heard(h.model.speakerSupportStream);
    const light = heard(h.model.lightSupportStream);
    h.model.refreshWithModeConfig();
    // For the empty text the two lists themselves must be empty; otherwise the first value heard
    // on each stream is compared.
    expect(published === null ? [speaker, light] : [speaker[0], light[0]]).toEqual(published ?? [[], []]);
    await load(envelope([67, [128]]));
    expect([h.model.stateBean!.speakerFlag, h.model.stateBean!.lightFlag]).toEqual(flags);
  });
});

it("a state read before the record came publishes the record's flags", async () => {
  useConfig("");
  // Parsed under an empty configuration, this state holds speaker 1 and light 0, the opposite of
  // what the next record says. refreshState must take the flags from the new record without
  // another read.
  await load(envelope([67, [128]]));
  useConfig('{"mconf":[{"conf":{"speaker":0,"light":1}}]}');
  const speaker = heard(h.model.speakerSupportStream);
  const light = heard(h.model.lightSupportStream);
  h.model.refreshState();
  expect([speaker.at(-1), light.at(-1)]).toEqual([false, true]);
});

describe("the controls", () => {
  beforeEach(async () => {
    useConfig("");
    // The baseline for the table below: each command changes one slot of [129, 10, 2, 1, 1] and
    // must send the other four unchanged.
    await load(envelope([67, [129, 10, 2, 1, 1]]));
    h.handlers.UserRunIOTCMD = () => ({});
  });

  // The calls are wrapped in functions so that h.model is read when a test runs, not while this
  // table is built.
  const cases = (
    [
      // command, its call, the setting it sends, the stream told, the index of its value
      ["switchCtl on", () => h.model.switchCtl(true), [128, 10, 2, 1, 1], "switchStream", 0],
      ["switchCtl off", () => h.model.switchCtl(false), [129, 10, 2, 1, 1], "switchStream", 0],
      ["timeLenCtl", () => h.model.timeLenCtl(30), [129, 30, 2, 1, 1], "timeLengthStream", 1],
      ["levelCtl", () => h.model.levelCtl(3), [129, 10, 3, 1, 1], "levelStream", 2],
      ["lightCtl", () => h.model.lightCtl(0), [129, 10, 2, 0, 1], "lightStream", 3],
      ["modeCtl", () => h.model.modeCtl(2), [129, 10, 2, 1, 2], "modeStream", 4],
    ] as const
  ).map(([name, run, sent, stream, at]) => ({ name, run, sent, stream, at }));

  it.each(cases)(
    "$name sends the whole setting as cid 790 and stores it",
    async ({ run, sent, stream, at }) => {
      // Listening after the baseline load leaves just the events of the control itself in the
      // list.
      const shown = heard(h.model[stream]);
      await run();
      const request = h.cloud.requestsOf("UserRunIOTCMD")[0];
      expect(request.qos).toBe(0);
      const cmd = request.iotCmds!;
      // Collects the fields that are present, not those with a non-zero value, so it shows that t,
      // seq and ans are set explicitly although they hold 0, 0 and false.
      const set = QkiotCmdSchema.fields.filter((f) => isFieldSet(cmd, f)).map((f) => f.localName);
      expect(set).toEqual(["t", "did", "sdid", "cmds", "seq", "timestamp", "ans"]);
      expect([cmd.t, cmd.did, cmd.sdid, cmd.seq, cmd.ans]).toEqual([0, "siren-1", "", 0, false]);
      expect(request.iotCmds!.cmds.map((c) => [c.cid, c.pint.map(Number)])).toEqual([[790, sent]]);
      expect(values()).toEqual(sent);
      // A single event with the new value: the stream isn't told until the command has succeeded
      // and the value is stored.
      expect(shown).toEqual([sent[at]]);
    },
  );

  it.each(cases)("$name keeps the old value on failure and shows it again", async ({ run, stream, at }) => {
    h.handlers.UserRunIOTCMD = () => {
      throw cloudError(12);
    };
    const shown = heard(h.model[stream]);
    const before = values();
    // A success would yield "done" and fail the comparison, so the test can't pass without a
    // rejection.
    expect(await run().then(() => "done", errorText)).toBe(errorMessageWithCode(12));
    expect(values()).toEqual(before);
    // The unchanged value is published once more, which lets a view that already moved to the new
    // choice return to the old one.
    expect(shown).toEqual([before[at]]);
  });

  it("sends nothing before a state and fails silently", async () => {
    // With no state there are no other four values to send, so the control publishes undefined,
    // rejects with an empty text and makes no request.
    h.model.stateBean = undefined;
    const shown = heard(h.model.modeStream);
    await expect(h.model.modeCtl(2)).rejects.toEqual(new FailText(""));
    expect(shown).toEqual([undefined]);
    expect(h.cloud.requestsOf("UserRunIOTCMD")).toEqual([]);
  });
});
