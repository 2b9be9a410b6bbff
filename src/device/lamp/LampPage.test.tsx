// @vitest-environment happy-dom
import { create, toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { DEVICE_CACHE_CHANNEL } from "../../tool/deviceCacheChannel";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { LampPage } from "./LampPage";
import { LampPageModel } from "./LampPageModel";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

const { t, open } = setUpPageHarness(() => new LampPageModel(), { eventChannel: true, pushed: true });

/**
 * The time-task kind is not a field of the record but sits inside the `modelConfig` JSON, so a
 * test that varies `kind` also goes through the parsing of that text.
 */
const record = (online: boolean, kind: number) =>
  create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "lamp-1" }),
    name: "Ceiling lamp",
    onoffLine: online ? 2 : 1,
    modelConfig: JSON.stringify({ mconf: [{ conf: { number: 1, time_task: kind } }] }),
  });

/** A lamp in the host's cache reporting `state`; every call is accepted. */
function lamp({ online = true, state = 128, kind = 3 } = {}) {
  const info = record(online, kind);
  // The host cache hands records over as protobuf bytes; its other methods get null.
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) =>
    method === "queryDevice" ? toBinary(DeviceAdvinfoSchema, info) : null,
  );
  // In `pint` the second number is the switch state and the seventh, 80, is the brightness the
  // tests expect as "80%".
  t.handlers.IotStateGet = () => ({
    state: [
      create(QkiotCmdSchema, {
        cmds: [create(BaseCmdSchema, { cid: 67, pint: [0n, BigInt(state), 0n, 10n, 20n, 30n, 80n, 0n] })],
      }),
    ],
  });
  // Empty answers stand for no countdown, no scenes and no tasks. A test that needs one replaces
  // the handler after calling `lamp`.
  t.handlers.IotCountdownGet = () => ({});
  t.handlers.LampSceneList = () => ({});
  t.handlers.IotTimetaskGet = () => ({});
  t.handlers.IotSwitchCtrl = () => ({});
}

/**
 * Counts from the start of the test, so the numbers from `readsAfter` are running totals, not
 * reads per interval.
 */
const reads = () => t.cloud.requestsOf("IotStateGet").length;
/** The state reads made once `ms` more have passed. */
async function readsAfter(ms: number): Promise<number> {
  // The async form also lets pending promises settle between timers, and `act` applies the React
  // updates they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  return reads();
}
const tile = (id: string) => within(screen.getByTestId(id)).getByRole("button");
/**
 * Compares with the text "false", so a tile lacking the attribute counts as disabled.
 */
const isEnabled = (id: string) => tile(id).getAttribute("aria-disabled") === "false";
const switchCard = () => screen.getByTestId("switch-row");
/** Whether the switch, timers, countdown, slider, colour, temperature and scene can be used. */
const controls = () => [
  switchCard().getAttribute("aria-disabled") === "false",
  isEnabled("lamp-timers"),
  isEnabled("lamp-countdown"),
  screen.queryByTestId("lamp-brightness-cover") === null,
  isEnabled("lamp-colour"),
  isEnabled("lamp-temperature"),
  isEnabled("lamp-scene"),
];

/**
 * Needs fake timers to be switched on first. The handlers are set before the page is opened
 * because the page asks for the state as it opens, and 600 ms let the opening finish.
 */
async function openLamp(options?: Parameters<typeof lamp>[0]) {
  lamp(options);
  open(<LampPage did="lamp-1" />);
  await act(() => vi.advanceTimersByTimeAsync(600));
}

afterEach(() => vi.useRealTimers());

describe("the lamp panel", () => {
  // The flags follow the order in `controls`. State 129 is off: the slider, colour and temperature
  // are disabled, but the switch stays usable so that the lamp can be turned on. The timers tile
  // is usable even offline.
  it.each([
    ["online and on", { online: true, state: 128 }, [true, true, true, true, true, true, true]],
    ["online and off", { online: true, state: 129 }, [true, true, true, false, false, false, true]],
    ["online in a scene", { online: true, state: 0 }, [true, true, true, true, true, true, true]],
    ["offline", { online: false, state: 128 }, [false, true, false, false, false, false, false]],
  ])(
    "%s: switch, timers, countdown, slider, colour, temperature, scene enabled as %j",
    async (_, options, flags) => {
      vi.useFakeTimers();
      await openLamp(options);
      expect(screen.getByText("Ceiling lamp")).toBeTruthy();
      expect(controls()).toEqual(flags);
      expect(screen.getByTestId("lamp-brightness-number").textContent).toBe("80%");
    },
  );

  it('a time-task kind of 0 answers both time tiles with "action_not_support"', async () => {
    vi.useFakeTimers();
    // The tiles stay tappable for an unsupported kind; the tap itself gives the answer.
    await openLamp({ kind: 0 });
    fireEvent.click(tile("lamp-timers"));
    fireEvent.click(tile("lamp-countdown"));
    expect(screen.getAllByTestId("toast").map((e) => e.textContent)).toEqual([
      "Feature not supported.",
      "Feature not supported.",
    ]);
  });

  it("polls every 10 s, restarts the rhythm with an action, and stops for a new login", async () => {
    vi.useFakeTimers();
    await openLamp();
    expect(reads()).toBe(1);
    expect(await readsAfter(10_000)).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    // Tapped about 6 s after the last poll. On the old rhythm the next read would come within 4 s;
    // the count is still 2 after 9 s and rises only at 10 s.
    fireEvent.click(switchCard());
    expect(await readsAfter(9_000)).toBe(2);
    expect(await readsAfter(1_000)).toBe(3);
    // The lamp reported 128, on, so the tap asks for the off code.
    expect(t.cloud.requestsOf("IotSwitchCtrl").map((r) => r.action)).toEqual([129n]);
    // A new login must end the poll: a minute would otherwise hold six more reads.
    act(() => EventManager.instance.fire(Event.of(EventType.ReLogin)));
    expect(await readsAfter(60_000)).toBe(3);
  });

  it("reads once 4 s after a shown countdown ended, then only at the poll, and nothing after unmount", async () => {
    // The clock starts on a whole second, so the countdown below ends exactly 2 s after the
    // opening.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    lamp();
    const ended = BigInt(Math.floor(Date.now() / 1000) + 2);
    t.handlers.IotCountdownGet = () => ({ ans: [{ did: "lamp-1", action: 129n, runTime: ended }] });
    const { stack } = open(<LampPage did="lamp-1" />);
    // Clock times of the checks: 0.6 s, 5.6 s and 6.6 s enclose the extra read at about 6 s (the 2
    // s end plus 4 s). Then 9.8 s and 10.2 s enclose the poll at 10 s, and 19.9 s and 20.2 s the
    // next, so the extra read does not shift the rhythm.
    expect(await readsAfter(600)).toBe(1);
    expect(await readsAfter(5_000)).toBe(1);
    expect(await readsAfter(1_000)).toBe(2);
    expect(await readsAfter(3_200)).toBe(2);
    expect(await readsAfter(400)).toBe(3);
    expect(await readsAfter(9_700)).toBe(3);
    expect(await readsAfter(300)).toBe(4);
    act(() => stack.pop());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(await readsAfter(60_000)).toBe(4);
    // Unmounting must clear the poll and the countdown's timers, not merely ignore them when they
    // fire.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe("asks the state with the record, not once the record is in", () => {
    /** The lamp, its host cache answering the record only once `answer` is called (or failing then). */
    function heldRecord(fails = false) {
      lamp();
      let answer = () => {};
      // A promise runs its executor at once, so `answer` is already the resolver when the function
      // below is returned.
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Replaces the handler that `lamp` has just set, so it has to come after that call.
      t.fake.host.handle(DEVICE_CACHE_CHANNEL, async (method) => {
        if (method !== "queryDevice") return null;
        await held;
        if (fails) throw new Error("cache unreadable");
        return toBinary(DeviceAdvinfoSchema, record(true, 3));
      });
      open(<LampPage did="lamp-1" />);
      return () => answer();
    }
    const followUps = () =>
      (["IotCountdownGet", "LampSceneList", "IotTimetaskGet"] as const).map(
        (p) => t.cloud.requestsOf(p).length,
      );

    it("draws the record once the host answers, then the state it already asked for", async () => {
      vi.useFakeTimers();
      const answer = heldRecord();
      // No time has passed and the record is still held, yet the state has been asked for.
      expect(await readsAfter(0)).toBe(1);
      expect(screen.getByTestId("loading-dialog")).toBeTruthy();
      expect(screen.queryByText("Ceiling lamp")).toBeNull();
      // What needs the channel count waits for the record.
      expect(followUps()).toEqual([0, 0, 0]);
      answer();
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.getByText("Ceiling lamp")).toBeTruthy();
      expect(screen.getByTestId("lamp-brightness-number").textContent).toBe("80%");
      // What is drawn with the record follows the switch code that came before it.
      expect(within(switchCard()).getByText("Enabled")).toBeTruthy();
      expect([isEnabled("lamp-colour"), isEnabled("lamp-temperature")]).toEqual([true, true]);
      expect(loadingDialogsUp()).toBe(0);
      // The early read is the one drawn; the record's arrival does not cause another.
      expect(reads()).toBe(1);
      expect(followUps()).toEqual([1, 1, 1]);
    });

    it("a record the host cannot give ends the opening: nothing follows the state read, no poll", async () => {
      vi.useFakeTimers();
      const answer = heldRecord(true);
      await act(() => vi.advanceTimersByTimeAsync(0));
      answer();
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(loadingDialogsUp()).toBe(0);
      expect(reads()).toBe(1);
      expect(followUps()).toEqual([0, 0, 0]);
      // Three poll periods pass without a read, because the poll starts only after a successful
      // opening.
      expect(await readsAfter(30_000)).toBe(1);
    });
  });

  it("a failed first state read draws no state and leaves the state's controls inert until a read succeeds", async () => {
    vi.useFakeTimers();
    lamp();
    const answer = t.handlers.IotStateGet!;
    // Fails once: it puts the working handler back before throwing, so the next poll succeeds.
    t.handlers.IotStateGet = () => {
      t.handlers.IotStateGet = answer;
      throw cloudError(10);
    };
    open(<LampPage did="lamp-1" />);
    expect(await readsAfter(600)).toBe(1);
    expect(within(switchCard()).getByText("--")).toBeTruthy();
    expect(screen.getByTestId("lamp-brightness-number").textContent).toBe("--");
    // The timers tile alone stays usable, since it depends on neither the connection nor the
    // state.
    expect(controls()).toEqual([false, true, false, false, false, false, false]);
    fireEvent.click(switchCard());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(t.cloud.requestsOf("IotSwitchCtrl")).toEqual([]);
    // The failed read did not stop the poll, and its next round brings the controls to life.
    expect(await readsAfter(10_000)).toBe(2);
    expect(within(switchCard()).getByText("Enabled")).toBeTruthy();
    expect(screen.getByTestId("lamp-brightness-number").textContent).toBe("80%");
    expect(controls()).toEqual([true, true, true, true, true, true, true]);
  });
});
