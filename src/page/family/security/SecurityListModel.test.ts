/*
 * Checks the security modes' model against a stubbed cloud: loading and sorting the modes,
 * deciding whether a mode needs setting up, and switching the active one. Each test sets the
 * handlers for the cloud's answers, drives the model, then compares the published list, the
 * recorded requests and `isChanged`. The model refills and republishes one list object, so a state
 * that will change later has to be copied when it is seen. Tests that need an answer to arrive
 * late hold its promise open and settle it by hand.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { SectInfoSchema, type SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { hasEnded, heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { needsSetup, SecurityListModel } from "./SecurityListModel";

const t = setUpModelHarness(() => new SecurityListModel());

type Mode = MessageInitShape<typeof SectInfoSchema>;
const door = { class: 1, did: "door-1" };
/**
 * With `enable` 1 meaning active, `home` is the active mode of these fixtures. `disarm` has
 * neither triggers nor kinds and still counts as set up.
 */
const leave: Mode = { securityType: 1, enable: 2, lhs: [door], action: { action: [1, 4] } };
const home: Mode = { securityType: 2, enable: 1, lhs: [door], action: { action: [2] } };
const disarm: Mode = { securityType: 3, enable: 2, action: {} };

/**
 * Replaces the handler on each call, so a test can change the cloud's answer between two loads.
 */
function serve(...modes: Mode[]) {
  t.handlers.SecurityList = () => ({ sectInfo: modes });
}

/**
 * Copies type and mark into plain pairs. A stored reference to the published list would show later
 * changes instead of the state at that moment.
 */
const marks = (list: readonly SectInfo[]) => list.map((s) => [s.securityType, s.enable]);
/**
 * Finds the record the model itself holds, because `changeSelect` tells the chosen mode from the
 * others by identity and a lookalike would not match. The type must have been loaded.
 */
const byType = (type: number) => t.model.sectInfoList.find((s) => s.securityType === type)!;

describe("the load", () => {
  it("sorts the cloud's 3, 1, 2 by type and publishes the same list", async () => {
    serve(disarm, leave, home);
    const seen = heard(t.model.sectInfoStream);
    await t.model.getSecurityList("place-1");
    expect(t.cloud.requestsOf("SecurityList").map((r) => r.placeId)).toEqual(["place-1"]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(t.model.sectInfoList);
    expect(marks(seen[0])).toEqual([
      [1, 2],
      [2, 1],
      [3, 2],
    ]);
    expect(t.model.selectedSecurity).toBe(2);
  });

  it("an absent list publishes an empty one; no active mode selects nothing", async () => {
    t.handlers.SecurityList = () => ({});
    const seen = heard(t.model.sectInfoStream);
    await t.model.getSecurityList("place-1");
    expect(seen).toEqual([[]]);
    expect(t.model.selectedSecurity).toBeUndefined();
  });

  it("a failed reload rejects with the client's text and keeps the list", async () => {
    serve(leave, home);
    await t.model.getSecurityList("place-1");
    // The list is only refilled after the answer has arrived, so a throw at the request leaves
    // both loaded modes in place.
    t.handlers.SecurityList = () => {
      throw cloudError(7);
    };
    expect(await t.model.getSecurityList("place-1").then(() => "done", errorText)).toBe(
      errorMessageWithCode(7),
    );
    expect(marks(t.model.sectInfoList)).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it("the stream is the model's own: dispose ends it, and a late answer publishes nothing", async () => {
    let answer!: () => void;
    t.handlers.SecurityList = () => new Promise((resolve) => (answer = () => resolve({ sectInfo: [home] })));
    const seen = heard(t.model.sectInfoStream);
    const load = t.model.getSecurityList("place-1");
    // `answer` is assigned when the request reaches the handler, so the test waits for that before
    // it disposes the model and replies.
    await expect.poll(() => answer).toBeTypeOf("function");
    t.model.dispose();
    expect(hasEnded(t.model.sectInfoStream)).toBe(true);
    answer();
    await load;
    // The model checks for a closed stream before it refills the list, which is why the list stays
    // empty too and not just the stream silent.
    expect([seen, t.model.sectInfoList]).toEqual([[], []]);
  });
});

describe("the switch", () => {
  it.each<[string, Mode, boolean]>([
    ["leave home without triggers", { ...leave, lhs: [] }, true],
    ["leave home without action kinds", { ...leave, action: { action: [] } }, true],
    ["at home without an action", { ...home, action: undefined }, true],
    ["the active at home without triggers", { ...home, lhs: [] }, true],
    ["a set-up leave home", leave, false],
    ["disarm with empty lists", disarm, false],
  ])("%s needs setting up: %s", (_, mode, expected) => {
    expect(needsSetup(create(SectInfoSchema, mode))).toBe(expected);
  });

  it("a mode to set up prompts and sends nothing, even while it is active", async () => {
    serve(leave, { ...home, lhs: [] }, disarm);
    await t.model.getSecurityList("place-1");
    const seen = heard(t.model.sectInfoStream);
    // The list published by the load reaches this later listener, so one event is the baseline.
    // The prompts must add none, and only the reload below brings the count to 2.
    expect(seen).toHaveLength(1);
    expect(t.model.changeSelect("place-1", byType(2)).kind).toBe("prompt");
    expect(seen).toHaveLength(1);
    // Leave home is now active but has no triggers. The set-up check runs before the active check,
    // so the outcome is a prompt and not `unchanged`.
    serve({ ...leave, enable: 1, lhs: [] });
    await t.model.getSecurityList("place-1");
    expect(t.model.changeSelect("place-1", byType(1)).kind).toBe("prompt");
    expect(seen).toHaveLength(2);
    expect(t.cloud.requestsOf("SecurityActive")).toEqual([]);
  });

  it("the active mode's circle sends nothing", async () => {
    serve(leave, home, disarm);
    await t.model.getSecurityList("place-1");
    expect(t.model.changeSelect("place-1", byType(2)).kind).toBe("unchanged");
    expect(t.cloud.requestsOf("SecurityActive")).toEqual([]);
  });

  it("moves the marks at once, then tells the cloud the new active mode", async () => {
    serve(leave, home, disarm);
    await t.model.getSecurityList("place-1");
    const seen = heard(t.model.sectInfoStream);
    t.handlers.SecurityActive = () => ({});
    const outcome = t.model.changeSelect("place-1", byType(3));
    // Nothing is awaited between the call and this check, so it proves the marks move before the
    // cloud has answered.
    expect(marks(seen[0])).toEqual([
      [1, 2],
      [2, 2],
      [3, 1],
    ]);
    expect(t.model.isChanged).toBe(false);
    // Narrows the outcome so that `done` can be read, and fails the test with the actual kind
    // otherwise.
    if (outcome.kind !== "switching") throw new Error(outcome.kind);
    await outcome.done;
    expect(t.cloud.requestsOf("SecurityActive").map((r) => [r.placeId, r.securityType])).toEqual([
      ["place-1", 3],
    ]);
    expect(t.model.isChanged).toBe(true);
  });

  it("a refused switch puts the marks back and keeps isChanged", async () => {
    serve(leave, home, disarm);
    await t.model.getSecurityList("place-1");
    t.handlers.SecurityActive = () => ({});
    // This accepted switch makes mode 1 active and sets `isChanged`, giving the refusal below a
    // state to return to and a flag it must not clear.
    const first = t.model.changeSelect("place-1", byType(1));
    if (first.kind === "switching") await first.done;
    t.handlers.SecurityActive = () => {
      throw cloudError(12);
    };
    const seen = heard(t.model.sectInfoStream);
    const second = t.model.changeSelect("place-1", byType(2));
    if (second.kind !== "switching") throw new Error(second.kind);
    // Copied before `done` is awaited, since the refusal changes the same records: mode 2 is
    // active here, and mode 1 is again once the call has rejected.
    const shownWhileSending = marks(seen[seen.length - 1]);
    expect(await second.done.then(() => "done", errorText)).toBe(errorMessageWithCode(12));
    expect(shownWhileSending).toEqual([
      [1, 2],
      [2, 1],
      [3, 2],
    ]);
    expect(marks(t.model.sectInfoList)).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
    ]);
    expect(t.model.selectedSecurity).toBe(1);
    expect(t.model.isChanged).toBe(true);
  });

  it("a refusal after a reload leaves the reloaded marks alone", async () => {
    serve(leave, home, disarm);
    await t.model.getSecurityList("place-1");
    let refuse!: () => void;
    t.handlers.SecurityActive = () => new Promise((_, reject) => (refuse = () => reject(cloudError(3))));
    const outcome = t.model.changeSelect("place-1", byType(1));
    if (outcome.kind !== "switching") throw new Error(outcome.kind);
    // The reload swaps in new records while the switch is still pending. The refusal mends only
    // records still in the list, so it touches none of these; restoring by type would wrongly make
    // mode 2 active again.
    serve({ ...leave, enable: 1 }, { ...home, enable: 2 }, disarm);
    await t.model.getSecurityList("place-1");
    await expect.poll(() => refuse).toBeTypeOf("function");
    refuse();
    // The rejection is expected and swallowed, as only the marks and the flag matter here.
    await outcome.done.catch(() => {});
    expect(marks(t.model.sectInfoList)).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
    ]);
    expect(t.model.isChanged).toBe(false);
  });
});
