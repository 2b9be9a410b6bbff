/*
 * Tests the model behind the feeding-plan editor, from the user's choices to the command sent to
 * the cloud. A test sets the cloud's answers in `h.handlers`, drives the model by `choose` or by
 * loading a stored plan, and then reads the recorded requests. The time picker is mocked for the
 * whole file, while the portions wheel is replaced only around a single call.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  BaseCmdSchema,
  QkiotCmdSchema,
  TimetaskCmdSchema,
  type TimetaskCmd,
} from "../../../api/gen/common/iot_pb";
import { cloudError } from "../../../api/testing/cloud";
import { showTimeTaskTimePicker } from "../../../mixin/PopupWindowMixin";
import { DialogManager } from "../../../tool/DialogManager";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { AutoFeedTimeModel, portionChoices } from "./AutoFeedTimeModel";

// Vitest lifts this call above the imports, so the model also gets the mocked picker when it
// loads.
vi.mock("../../../mixin/PopupWindowMixin", () => ({ showTimeTaskTimePicker: vi.fn() }));
const picker = vi.mocked(showTimeTaskTimePicker);
/**
 * Seconds of the day: HM(7, 30) is 7 * 3600 + 30 * 60 = 27000.
 */
const HM = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;
const CONTEXT = {} as never;

const h = setUpModelHarness(() => new AutoFeedTimeModel());

/**
 * A plan as the device would return it. It is off unless `extra` says otherwise, which lets the
 * save test show that storing switches a plan on. The command values become BigInt because the
 * message field holds 64-bit integers.
 */
function stored(
  ttid: number,
  pint: number[],
  extra: { days?: number[]; intervalSec?: number; enable?: boolean } = {},
): TimetaskCmd {
  return create(TimetaskCmdSchema, {
    ttid,
    weekDay: [2, 6],
    startSec: HM(18, 45),
    endSec: HM(18, 45),
    enable: false,
    ...extra,
    ttcmd: create(QkiotCmdSchema, {
      did: "feeder-1",
      cmds: [create(BaseCmdSchema, { cid: 301, pint: pint.map(BigInt) })],
    }),
  });
}

/**
 * Makes the three choices a plan needs, with portions last, so a new plan turns valid only on the
 * final step. The picker answers in milliseconds, hence the factor 1000 that the model divides out
 * again.
 */
async function choose(
  model: AutoFeedTimeModel,
  { days, time, portions }: { days: number[]; time: number; portions: number },
) {
  model.refreshWeekDay(days);
  picker.mockResolvedValueOnce(time * 1000);
  await model.showFeedTimeBottomSheet(CONTEXT, null);
  const wheel = vi.spyOn(DialogManager, "showBottomWheel").mockResolvedValueOnce(portions);
  await model.showFeedNumBottomSheet(CONTEXT, 5);
  wheel.mockRestore();
}

beforeEach(() => {
  // Also drops queued answers that a test did not use, so they cannot reach the next one.
  picker.mockReset();
  h.handlers.IotTimetaskSet = () => ({});
});

describe("a new plan", () => {
  it("becomes valid with days, a time and portions, and is stored as the feeding command", async () => {
    const valid = heard(h.model.validStream);
    expect(h.model.isValid()).toBe(false);
    await choose(h.model, { days: [1, 3, 5], time: HM(7, 30), portions: 2 });
    // One entry per choice: days alone and days with a time still lack portions, so just the third
    // is true.
    expect(valid).toEqual([false, false, true]);
    // Only `Date` is faked, which fixes the command's timestamp while real timers keep running for
    // the awaited call.
    vi.useFakeTimers({ now: 1_800_000_000_123, toFake: ["Date"] });
    await h.model.setTask("feeder-1", "");
    vi.useRealTimers();
    const [sent] = h.cloud.requestsOf("IotTimetaskSet")[0].cmds;
    // A new plan is marked by the absent id, so presence is checked rather than a value.
    expect(isFieldSet(sent, TimetaskCmdSchema.field.ttid)).toBe(false);
    expect([...sent.weekDay]).toEqual([1, 3, 5]);
    expect([sent.startSec, sent.endSec, sent.enable]).toEqual([27000, 27000, true]);
    const q = sent.ttcmd!;
    expect([q.t, q.did, q.sdid, q.seq, q.ans, q.timestamp]).toEqual([
      0,
      "feeder-1",
      "",
      0,
      false,
      1_800_000_000_123n,
    ]);
    expect(q.cmds.map((c) => [c.cid, c.pint.map(Number)])).toEqual([[301, [2, 0]]]);
  });

  it("at 00:00 is valid; a closed wheel changes nothing and saves nothing", async () => {
    // Day 0 and second 0 are both real choices. A truthiness check on the time would wrongly
    // reject midnight; the model compares with `>= 0` and uses -1 for no time.
    await choose(h.model, { days: [0], time: 0, portions: 1 });
    expect(h.model.isValid()).toBe(true);
    picker.mockResolvedValueOnce(null);
    await h.model.showFeedTimeBottomSheet(CONTEXT, null);
    expect(h.model.task.startSec).toBe(0);
    const wheel = vi.spyOn(DialogManager, "showBottomWheel").mockResolvedValueOnce(null);
    await h.model.showFeedNumBottomSheet(CONTEXT, 5);
    wheel.mockRestore();
    expect(h.model.feedNum).toBe(1);
  });

  it("without portions is never stored", async () => {
    h.model.refreshWeekDay([1]);
    picker.mockResolvedValueOnce(HM(8) * 1000);
    await h.model.showFeedTimeBottomSheet(CONTEXT, null);
    // `feedNum` is still 0, so `setTask` throws before it builds a command or sends a request.
    await expect(h.model.setTask("feeder-1", "")).rejects.toMatchObject({ text: "" });
    expect(h.cloud.requestsOf("IotTimetaskSet")).toHaveLength(0);
  });

  it.each([
    [0, [1]],
    [1, [1]],
    [2, [1, 2]],
    [5, [1, 2, 3, 4, 5]],
  ])("the most portions %i offers %j", (most, choices) => {
    expect(portionChoices(most)).toEqual(choices);
  });
});

describe("an edited plan", () => {
  it("loads its values and keeps its id, days and interval when saved; its old command is replaced", async () => {
    // Plan 7 comes first in the answer, so the values 3 and true prove that the plan is found by
    // its id and not by position.
    h.handlers.IotTimetaskGet = () => ({
      total: 2n,
      ttcmds: [stored(7, [4, 0]), stored(8, [3, 1], { days: [1, 15], intervalSec: 90 })],
    });
    const portions = heard(h.model.feedNumStream);
    const audio = heard(h.model.playAudioStream);
    await h.model.getTimeTaskByTid("feeder-1", "", 8);
    expect(h.cloud.requestsOf("IotTimetaskGet")[0].pageSize).toBe(10000);
    expect([portions, audio, h.model.isValid()]).toEqual([[3], [true], true]);
    expect(h.model.weekInfoText(h.model.task)).toBe("1 15 ");
    await h.model.setTask("feeder-1", "");
    const [sent] = h.cloud.requestsOf("IotTimetaskSet")[0].cmds;
    // The stored plan was off; saving turns it on but leaves id, days and interval alone.
    expect([sent.ttid, [...sent.days], sent.intervalSec, sent.enable]).toEqual([8, [1, 15], 90, true]);
    expect(sent.ttcmd!.cmds.map((c) => [c.cid, c.pint.map(Number)])).toEqual([[301, [3, 1]]]);
  });

  // A single value [2] gives two portions and no voice. An empty list is skipped, so the portions
  // stay 0.
  it.each([
    ["one command value", [2], false],
    ["no command values", [], false],
  ])("with %s reads no voice", async (_name, pint, audio) => {
    h.handlers.IotTimetaskGet = () => ({ total: 1n, ttcmds: [stored(3, pint)] });
    await h.model.getTimeTaskByTid("feeder-1", "", 3);
    expect(h.model.playAudioCheck).toBe(audio);
    expect(h.model.feedNum).toBe(pint.length > 0 ? pint[0] : 0);
  });

  it("that the device no longer holds is saved as new", async () => {
    h.handlers.IotTimetaskGet = () => ({ total: 1n, ttcmds: [stored(3, [2, 0])] });
    // No plan has id 99, so the model keeps its blank task and the later save carries no id.
    await h.model.getTimeTaskByTid("feeder-1", "", 99);
    await choose(h.model, { days: [2], time: HM(9), portions: 1 });
    await h.model.setTask("feeder-1", "");
    const [sent] = h.cloud.requestsOf("IotTimetaskSet")[0].cmds;
    expect(isFieldSet(sent, TimetaskCmdSchema.field.ttid)).toBe(false);
  });

  it("whose load failed is never saved as new", async () => {
    h.handlers.IotTimetaskGet = () => {
      throw cloudError(1107);
    };
    const valid = heard(h.model.validStream);
    await expect(h.model.getTimeTaskByTid("feeder-1", "", 8)).rejects.toMatchObject({ text: "error_1107" });
    // Every needed choice is made here, so the failed load alone is what keeps the plan invalid.
    await choose(h.model, { days: [2], time: HM(9), portions: 1 });
    expect(valid.at(-1)).toBe(false);
    await expect(h.model.setTask("feeder-1", "")).rejects.toMatchObject({ text: "" });
    expect(h.cloud.requestsOf("IotTimetaskSet")).toHaveLength(0);
  });
});

describe("the list's calls", () => {
  it("a refused switch puts enable back; a delete sends the one id", async () => {
    const plan = stored(5, [1, 0], { enable: true });
    h.handlers.IotTimetaskSet = () => {
      throw cloudError(1107);
    };
    await expect(h.model.switchPlan(plan, false)).rejects.toMatchObject({ text: "error_1107" });
    // Checks the same object that was passed in, since the list's rows draw from it.
    expect(plan.enable).toBe(true);
    h.handlers.IotTimetaskDel = () => ({});
    await h.model.timeTaskDelete("feeder-1", null, 5);
    const del = h.cloud.requestsOf("IotTimetaskDel")[0];
    expect([del.did, del.sdid, [...del.ttid]]).toEqual(["feeder-1", "", [5]]);
  });

  it("dispose ends the editor's streams", () => {
    h.model.dispose();
    // Walks the streams found on the model instead of naming them, so one added later is covered
    // as well.
    for (const stream of Object.values(streamsOf(h.model))) expect(hasEnded(stream)).toBe(true);
  });
});
