/*
 * Checks the recording tuple, the loop length and the resolution captions against a fake linked
 * device whose replies the tests set. The tests compare what the models hold and send to their
 * streams with the commands the device received, above all that a write does not go out on values
 * the camera never told.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LinkCid } from "../../../connect/LinkSettings";
import { failureText } from "../../../connect/testing/linkHarness";
import { PlatformException } from "../../../host/channel";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { CarRecordSettingModel } from "./CarRecordSettingModel";
import { RecordTimeModel } from "./RecordTimeModel";
import { resolutionCaption } from "./recordTexts";

const h = setUpModelHarness(() => new CarRecordSettingModel("car-1"));
let link: LinkDevice;
/**
 * Also allows text, so that a test can have the host answer the length read with something that is
 * not a number.
 */
let seconds: number | string;
/**
 * An empty array stands for a reply that carries no command at all.
 */
const report = (reply: { pint?: number[]; pstr?: string[] } | never[]) =>
  link.device.commands.set(LinkCid.getCarRecord, reply);

beforeEach(() => {
  seconds = 180;
  // The length answer reads the variable when called, so a test can change it after the device is
  // attached.
  link = attachLinkDevice(h.fake, {
    methods: { eventRecordGet: () => seconds, eventRecordSet: () => true },
  });
});

// Codes 0 and 7 lie just outside the known 1 to 6 and must give an empty caption.
it.each([
  [1, "480"],
  [4, "1080"],
  [5, "2K"],
  [6, "4K"],
  [0, ""],
  [7, ""],
])("code %d has the caption %j", (code, caption) => {
  expect(resolutionCaption(code)).toBe(caption);
});

describe("the recording tuple", () => {
  // The expected writes start from the tuple [0, 7, 4]: sound on replaces the first value,
  // resolution 5 the last. Only the sound write sends its old value out again on failure, hence
  // [0] against an empty list.
  const writes = [
    // name, the write, what it sends after a good read again, the switch's positions while the read fails
    ["sound on", (m: CarRecordSettingModel) => m.setRecordAudio(true), [1, 7, 4], [0]],
    ["resolution 5", (m: CarRecordSettingModel) => m.setRecordResolution(5), [0, 7, 5], []],
  ] as const;

  it.each(writes)(
    "after a failed read, %s sends nothing while the read fails",
    async (_name, write, _sent, back) => {
      // One value is short of the three a read needs, so the load fails and hasRead stays false.
      report({ pint: [1] });
      await h.model.firstLoad();
      const audio = heard(h.model.audioStream);
      expect(await failureText(write(h.model))).toBe("");
      // One read comes from the first load, the other from the write trying again.
      expect(link.sent(LinkCid.getCarRecord)).toHaveLength(2);
      expect(link.sent(LinkCid.setCarRecord)).toEqual([]);
      expect(audio).toEqual(back);
    },
  );

  it.each(writes)(
    "after a failed read, %s goes on the tuple the read again gives",
    async (_name, write, sent) => {
      link.device.commands.set(LinkCid.getCarRecord, () => {
        throw new PlatformException("-1", "request timeout");
      });
      await h.model.firstLoad();
      // The second value 7 differs from the model's default of 3, so a write carrying the default
      // would fail the comparison below.
      report({ pint: [0, 7, 4], pstr: ["[4,5]"] });
      await write(h.model);
      expect(link.sent(LinkCid.setCarRecord)).toEqual([sent]);
      expect(h.model.resolutions).toEqual([4, 5]);
    },
  );

  it("a reply sets the tuple and the offered codes; the next writes carry its second value", async () => {
    report({ pint: [1, 7, 4], pstr: ["[1,2,6]"] });
    const [audio, resolution] = [heard(h.model.audioStream), heard(h.model.resolutionStream)];
    await h.model.getRecordSetting();
    expect([audio, resolution, h.model.resolutions]).toEqual([[1], [4], [1, 2, 6]]);
    await h.model.setRecordResolution(6);
    await h.model.setRecordAudio(false);
    // The second write carries resolution 6, which the first write had accepted, not the 4 from
    // the read.
    expect(link.sent(LinkCid.setCarRecord)).toEqual([
      [1, 7, 6],
      [0, 7, 6],
    ]);
  });

  it("a reply without texts keeps the offered codes", async () => {
    report({ pint: [1, 3, 4], pstr: ["[1,5]"] });
    await h.model.getRecordSetting();
    // Resolution 2 is not among the kept codes [1, 5]; the model takes the tuple without comparing
    // the two.
    report({ pint: [0, 3, 2] });
    await h.model.getRecordSetting();
    expect([h.model.resolution, h.model.resolutions]).toEqual([2, [1, 5]]);
  });

  // The last column counts sound events. A missing or short tuple throws before anything is sent
  // out, giving 0; bad codes are parsed after the sound and resolution have gone out, giving 1.
  it.each([
    ["no command", [], "", 0],
    ["two values", { pint: [1, 3] }, "", 0],
    ["codes that are not a list", { pint: [1, 3, 4], pstr: ['{"a":1}'] }, "not a FailText", 1],
    ["codes that are not whole", { pint: [1, 3, 4], pstr: ["[1.5]"] }, "not a FailText", 1],
  ])("a reply with %s fails the read", async (_name, reply, text, audios) => {
    report(reply);
    const audio = heard(h.model.audioStream);
    expect(await failureText(h.model.getRecordSetting())).toContain(text);
    expect([audio.length, h.model.resolutions]).toEqual([audios, [2, 4]]);
  });

  it("the first load reads the length only after the tuple", async () => {
    const times = heard(h.model.recordTimeStream);
    // The short tuple throws inside the first load, so the length request after it is never
    // reached.
    report({ pint: [1] });
    await h.model.firstLoad();
    expect([times, link.calls("eventRecordGet").length]).toEqual([[], 0]);
    report({ pint: [1, 3, 4] });
    await h.model.firstLoad();
    expect(times).toEqual([180]);
  });

  it("a failed sound write puts the switch back on the last confirmed value", async () => {
    report({ pint: [1, 3, 4] });
    await h.model.getRecordSetting();
    const audio = heard(h.model.audioStream);
    link.device.commands.set(LinkCid.setCarRecord, { pint: [12] });
    expect(await failureText(h.model.setRecordAudio(false))).toBe("error_12");
    // The field never left 1, yet 1 is sent out again, because the switch needs an event to move
    // back.
    expect([h.model.audio, audio]).toEqual([1, [1]]);
    link.device.commands.delete(LinkCid.setCarRecord);
    // This write must carry the confirmed sound 1, not the 0 that was refused.
    await h.model.setRecordResolution(2);
    expect(link.sent(LinkCid.setCarRecord)).toEqual([
      [0, 3, 4],
      [1, 3, 2],
    ]);
  });
});

describe("the loop length", () => {
  let model: RecordTimeModel;
  beforeEach(() => {
    model = new RecordTimeModel("car-1");
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => model.dispose();
  });

  it("reads the length and sets one, sending the seconds", async () => {
    await model.getRecordTime();
    await model.setRecordTime(300);
    expect([model.time, link.calls("eventRecordSet")]).toEqual([300, [{ did: "car-1", time: 300 }]]);
  });

  // A "no" makes the model throw by itself, while a host failure passes straight through; both
  // come before the length is assigned.
  it.each([
    ["the host says no", () => false],
    [
      "the host fails",
      () => {
        throw new PlatformException("x", "boom");
      },
    ],
  ])("when %s, the length and its mark stay", async (_name, answer) => {
    await model.getRecordTime();
    // Listening starts after the read, so its 180 is not counted and an empty list shows that the
    // failed write sent nothing.
    const times = heard(model.timeStream);
    link.device.answers.eventRecordSet = answer;
    await model.setRecordTime(60).catch(() => {});
    expect([model.time, times]).toEqual([180, []]);
  });

  it("an answer that is not a whole number fails the read and leaves -1", async () => {
    seconds = "180";
    await expect(model.getRecordTime()).rejects.toThrow();
    // The rejection comes before the assignment, so the starting value is still there.
    expect(model.time).toBe(-1);
  });
});
