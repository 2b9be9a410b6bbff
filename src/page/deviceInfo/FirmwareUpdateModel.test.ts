/*
 * Exercises the firmware update model against a scripted cloud and a fake clock. Each progress
 * query takes the next scripted answer, and `poll` advances the time until the check settles, then
 * returns its outcome, the published progress, the number of calls and the seconds passed. The
 * remaining tests cover the check made after a reported failure and the notice that starts an
 * update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { errorText } from "../../base/errors";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";

/** One answer to a progress query: a report of `pint` made `age` seconds ago, or a failed call. */
type Answer = { pint: number[]; age: number } | "fails";

const report = (pint: number[], age = 10): Answer => ({ pint, age });
/**
 * A well-formed report: the entry at index 1 is the flag, which must be 1, and the one at index 3
 * is the progress, so p(55) is [0, 1, 0, 55]. An optional fifth entry carries an error code.
 */
const p = (progress: number, age = 10) => report([0, 1, 0, progress], age);

const h = setUpModelHarness(() => new FirmwareUpdateModel());
let answers: Answer[];

beforeEach(() => {
  // The fake clock also drives Date.now, so report ages and poll waits follow the same time, and a
  // minute of polling costs no real time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-06-01T08:00:00Z"));
  answers = [];
  h.handlers.IotPBarGet = () => {
    // Once the script is used up, each further query gets an empty report, which counts as no
    // report.
    const next = answers.shift() ?? report([]);
    if (next === "fails") throw cloudError(5);
    // The report time is worked out when the query arrives, so `age` is exact however much fake
    // time has passed by then.
    return {
      pint: next.pint.map(BigInt),
      servTimesec: BigInt(Math.trunc(Date.now() / 1000) - next.age),
    };
  };
});
afterEach(() => vi.useRealTimers());

async function poll(given: Answer[]) {
  answers = [...given];
  // Subscribed before the check starts, so that no early value is missed.
  const progress = heard(h.model.progressStream);
  const started = Date.now();
  let outcome: string | undefined;
  // Both endings are turned into a string, so a rejected check becomes a comparable outcome
  // instead of an unhandled rejection.
  void h.model.checkProgress(2, "module-1", "").then(
    () => (outcome = "done"),
    (e: unknown) => (outcome = errorText(e)),
  );
  // Moves on in steps of one second. The cap of 200 s is well above the longest case, eight calls
  // at 6 s each or 48 s; a check that never settles leaves the outcome undefined and fails the
  // assertion instead of hanging.
  while (outcome === undefined && Date.now() - started < 200_000) await vi.advanceTimersByTimeAsync(1000);
  return {
    outcome,
    progress,
    calls: h.cloud.requestsOf("IotPBarGet").length,
    seconds: (Date.now() - started) / 1000,
  };
}

describe("the progress poll", () => {
  // The columns are the case, the answers, the outcome, the published progress and the number of
  // calls. Three polls in a row without a report end the check, while failing calls alone end it
  // at the eighth. An unchanged progress is accepted at 47 s and is stalled at 48 s; a changed one
  // is still accepted at 60 s but not at 120 s. A check that fails publishes -1 last.
  it.each<[string, Answer[], string, number[], number]>([
    ["55 % at 10 s, then 100 %", [p(55), p(100)], "done", [55, 100], 2],
    [
      "fewer than four entries are no report",
      [report([0, 1]), report([0, 1, 0]), report([0, 1])],
      "device_exception_firmware",
      [-1],
      3,
    ],
    [
      "a list whose flag is not 1 is no report",
      [report([0, 0, 0, 55]), report([0, 0, 0, 55]), report([0, 0, 0, 55])],
      "device_exception_firmware",
      [-1],
      3,
    ],
    ["101 with the code 7", [p(30), report([0, 1, 0, 101, 7])], "error_7", [30, -1], 2],
    ["101 without a code", [report([0, 1, 0, 101])], "error_failed", [-1], 1],
    ["the same progress 47 s old is taken", [p(30), p(30, 47), p(100, 0)], "done", [30, 30, 100], 3],
    ["the same progress 48 s old: stalled", [p(30), p(30, 48)], "device_exception_firmware", [30, -1], 2],
    ["a new progress 60 s old is taken", [p(30), p(40, 60), p(100)], "done", [30, 40, 100], 3],
    [
      "a new progress 120 s old is ignored",
      [p(30), p(40, 120), report([]), report([])],
      "device_exception_firmware",
      [30, -1],
      4,
    ],
    ["a fresh page's first report of 0, 48 s old", [p(0, 48)], "device_exception_firmware", [-1], 1],
    ["eight failing calls", Array<Answer>(8).fill("fails"), "device_exception_firmware", [-1], 8],
    ["seven failing calls, then 100 %", [...Array<Answer>(7).fill("fails"), p(100)], "done", [100], 8],
    [
      "a failing call counts as a quiet poll",
      [report([]), report([]), "fails", report([])],
      "device_exception_firmware",
      [-1],
      4,
    ],
  ])("%s", async (_case, given, outcome, progress, calls) => {
    const run = await poll(given);
    expect([run.outcome, run.progress, run.calls]).toEqual([outcome, progress, calls]);
  });

  it("waits 6 s before every query: three quiet polls end after 18 s", async () => {
    // With no scripted answers every poll is quiet, so the third ends the check: 3 × 6 s = 18 s.
    const run = await poll([]);
    expect([run.outcome, run.seconds]).toEqual(["device_exception_firmware", 18]);
  });

  it("keeps the last progress of an earlier attempt until a fresh report", async () => {
    await poll([p(40), report([0, 1, 0, 101, 3])]);
    expect(h.model.lastProgress).toBe(-1);
    h.model.resetCheckTimes();
    // The first attempt left -1 behind, yet the second publishes 100 and nothing before it.
    expect((await poll([p(100)])).progress).toEqual([100]);
  });

  it("queries nothing and publishes nothing when disposed during a wait", async () => {
    answers = [p(55)];
    const progress = heard(h.model.progressStream);
    let outcome = "";
    void h.model.checkProgress(0, "module-1", "").then(() => (outcome = "done"));
    // Half of the first 6 s wait, so the model is disposed before it has sent any query.
    await vi.advanceTimersByTimeAsync(3000);
    h.model.dispose();
    // Long enough for five more queries if the loop were still running. The check has to resolve
    // all the same, and no timer may be left over.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([outcome, h.cloud.requestsOf("IotPBarGet").length, progress, vi.getTimerCount()]).toEqual([
      "done",
      0,
      [],
      0,
    ]);
  });
});

describe("the outcome after a reported failure", () => {
  // Both conditions are needed for true: the reported version equals the expected 1.3.0 and no
  // update is offered. Each of the other rows breaks the version condition, and one of them the
  // offer as well.
  it.each([
    ["the new version runs and no update is offered", { lastVer: "1.3.0", isUpdate: 0 }, true],
    ["an update is still offered", { lastVer: "1.2.0", isUpdate: 1 }, false],
    ["no update offered but still the old version", { lastVer: "1.2.0", isUpdate: 0 }, false],
  ])("%s: installed %s", async (_case, record, installed) => {
    h.handlers.FirmwareChanCheckByUser = () => ({ firmware: [{ chanId: 2, ...record }] });
    expect(await h.model.installedAfterFailure("module-1", 2, "1.3.0")).toBe(installed);
    expect(h.cloud.requestsOf("FirmwareChanCheckByUser")[0].chans).toEqual([2]);
  });

  it("rejects when the reload fails", async () => {
    h.handlers.FirmwareChanCheckByUser = () => {
      throw cloudError(5);
    };
    // A failed reload rejects instead of giving false, so a caller can tell an unknown outcome
    // from a firmware that was not installed.
    await expect(h.model.installedAfterFailure("module-1", 2, "1.3.0")).rejects.toThrow();
  });
});

describe("the update notice", () => {
  it("sends the offered firmware of the channel", async () => {
    h.handlers.IotFirmwareNotify = () => ({});
    // Only the four firmware fields checked below are given; the cast lets this partial object
    // stand in for the full parameter type.
    await h.model.firmwareUpdate(2, "module-1", "", {
      firmwareMd5: "md5",
      firmwareSize: 2048,
      firmwareUrl: "https://fw.example/m.bin",
      firmwareVer: "1.3.0",
    } as never);
    const sent = h.cloud.requestsOf("IotFirmwareNotify")[0];
    // The channel and the size go in as plain numbers and are expected as bigints, 2n and 2048n,
    // in the request.
    expect([sent.did, sent.sdid, sent.chan, sent.romMd5, sent.romSize, sent.romUrl, sent.romVer]).toEqual([
      "module-1",
      "",
      2n,
      "md5",
      2048n,
      "https://fw.example/m.bin",
      "1.3.0",
    ]);
  });
});
