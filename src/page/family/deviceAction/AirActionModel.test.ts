/*
 * Checks how AirActionModel turns a stored action into one record per channel, edits those records
 * and writes them back. Most tests open the model with a channel count, and where needed a stored
 * action and a channel filter, then read `channelList`. Edits are checked twice over, by the
 * record's value and by the number of signals heard. The last test covers what remains usable
 * after dispose.
 */
import { describe, expect, it } from "vitest";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import type { ChannelFilter } from "../../../dataBean/ActionChannel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { AirActionModel } from "./AirActionModel";
import { actionOpener, leaving, rowsOf, storedAction, writtenCommands } from "./testing/actionHolders";

const t = setUpModelHarness(() => new AirActionModel());

/**
 * `initState` has to come first: it sets up the channel records that `refreshEnable` then judges
 * for the OK state.
 */
const opened = actionOpener(
  () => t.model,
  "SAIR",
  "air-1",
  (model, bean) => {
    model.initState(bean);
    model.refreshEnable();
  },
);

/** [chan, switch, mode, fan speed, left-right, up-down, target, display, room] of each record. */
const slots = () =>
  t.model.channelList.map((r) => [
    r.chan,
    r.switchState,
    r.mode,
    r.fanSpeed,
    r.leftRight,
    r.upDown,
    r.targetTemp,
    r.displayState,
    r.nowTemp,
  ]);
/**
 * The values a record starts with when no stored command fills it; only the channel differs.
 */
const fresh = (chan: number) => [chan, 129, 1, 1, 2, 2, 160, 0, 8888];

describe("the channels and the stored slots", () => {
  // A stored command is an id, a channel and then slot values in the order of `slots`. It may stop
  // early, and the slots it lacks keep their defaults: `[850, 0, 128, 5]` sets switch and mode
  // alone, and being for channel 0 it does so on both records, so mode 1 becomes 5.
  it.each<[string, number | undefined, RhsInfo | undefined, ChannelFilter | undefined, number[][]]>([
    ["two free channels", 2, undefined, undefined, [fresh(1), fresh(2)]],
    ["no channel count: channel 0", undefined, undefined, undefined, [fresh(0)]],
    ["a negative count: none", -2, undefined, undefined, []],
    ["a filter leaving channel 2", 2, undefined, leaving(2), [fresh(2)]],
    ["a filter leaving nothing", 2, undefined, leaving(), []],
    [
      "a saved channel-2 action: that channel with every slot",
      2,
      storedAction([[850, 2, 128, 2, 3, 1, 1, 260, 1, 245]]),
      undefined,
      [[2, 128, 2, 3, 1, 1, 260, 1, 245]],
    ],
    [
      "channel 0 fills every record; only present slots",
      2,
      storedAction([
        [850, 1, 128],
        [850, 2, 128],
        [850, 0, 128, 5],
      ]),
      undefined,
      [
        [1, 128, 5, 1, 2, 2, 160, 0, 8888],
        [2, 128, 5, 1, 2, 2, 160, 0, 8888],
      ],
    ],
    [
      "a command for channel −1 is skipped, other ids are not read",
      1,
      storedAction([
        [850, 1, 128],
        [850, -1, 129, 6],
        [201, 1, 129],
      ]),
      undefined,
      [[1, 128, 1, 1, 2, 2, 160, 0, 8888]],
    ],
  ])("%s", (_, count, rhs, filter, expected) => {
    opened(count, rhs, filter);
    expect(slots()).toEqual(expected);
  });
});

describe("editing", () => {
  // The step is in degrees and the record in tenths: 255 - 10 = 245. Results are held between 160
  // and 300, so 295 + 10 stops at 300. A step of 0.55 gives 175.5, stored as 175.
  it.each([
    [295, 1, 300],
    [300, 1, 300],
    [160, -1, 160],
    [255, -1, 245],
    [170, 0.55, 175],
  ])("%s moved by %s degrees gives %s", (from, delta, to) => {
    opened(1);
    const record = t.model.channelList[0];
    record.targetTemp = from;
    const signals = heard(t.model.targetTempStream);
    t.model.airSetTargetTemp(delta, record);
    // One signal is expected even where the limit leaves the value as it was.
    expect([record.targetTemp, signals.length]).toEqual([to, 1]);
  });

  it("flips switch, swings and display between their two codes, each with its signal", () => {
    opened(1);
    const r = t.model.channelList[0];
    const signals = [
      t.model.switchStream,
      t.model.upDownStream,
      t.model.leftRightStream,
      t.model.displayStateStream,
    ].map(heard);
    t.model.toggleSwitch(r);
    t.model.toggleUpDown(r);
    t.model.toggleLeftRight(r);
    t.model.toggleDisplay(r);
    expect([r.switchState, r.upDown, r.leftRight, r.displayState]).toEqual([128, 1, 1, 1]);
    t.model.toggleSwitch(r);
    t.model.toggleUpDown(r);
    t.model.toggleDisplay(r);
    expect([r.switchState, r.upDown, r.displayState]).toEqual([129, 2, 0]);
    // Left-right was flipped once and the others twice, so each stream must carry its own
    // control's signals and no other's.
    expect(signals.map((s) => s.length)).toEqual([2, 2, 1, 2]);
  });
});

describe("OK and the written action", () => {
  it("writes seven values per channel, the display light left out", () => {
    const bean = opened(2);
    const [one, two] = t.model.channelList;
    t.model.toggleSwitch(two);
    t.model.chooseMode(two, 2);
    t.model.chooseFanSpeed(two, 4);
    // Ten degrees are 100 tenths: 160 + 100 = 260, the last value of the written command.
    t.model.airSetTargetTemp(10, two);
    t.model.toggleDisplay(two);
    // Without a delay, channel 1 is left out of both the written commands and the channel rows.
    t.model.changeTime(one, "delay", undefined);
    t.model.changeTime(two, "delay", 3);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([[850, 2, 128, 2, 4, 2, 2, 260]]);
    expect(rowsOf(bean.channels)).toEqual([[2, 3, 0]]);
  });

  it("a saved action with both channels takes channel 2's times", () => {
    const rhs = storedAction(
      [
        [850, 1, 128],
        [850, 2, 129],
      ],
      5,
      5,
    );
    const bean = opened(2, rhs);
    t.model.changeTime(t.model.channelList[0], "delay", 1);
    t.model.changeTime(t.model.channelList[1], "durSec", 9);
    t.model.configRuleBean(bean);
    // Channel 2 kept its delay of 5 and got a run time of 9. The delay of 1 set on channel 1 is
    // not written, although that channel's command is.
    expect([rhs.delaySec, rhs.runSec]).toEqual([5, 9]);
    expect(writtenCommands(rhs).map((c) => c.slice(0, 3))).toEqual([
      [850, 1, 128],
      [850, 2, 129],
    ]);
    expect(bean.channels).toEqual([]);
  });

  it("OK follows whether some channel has both times", () => {
    opened(2);
    const flags = heard(t.model.enableStream);
    const [one, two] = t.model.channelList;
    t.model.changeTime(one, "durSec", undefined);
    t.model.changeTime(two, "delay", undefined);
    t.model.changeTime(two, "delay", 0);
    // Channel 2 still has both times after the first change, so OK stays on. Clearing its delay
    // leaves no complete channel, and a delay of 0 counts as present and turns OK on again.
    expect(flags).toEqual([true, false, true]);
  });

  it("no channel keeps OK off", () => {
    opened(2, undefined, leaving());
    expect(t.model.enable).toBe(false);
  });
});

it("dispose ends the OK stream and the seven signals and may run twice", () => {
  opened(1);
  t.model.dispose();
  t.model.dispose();
  // Refreshing after dispose must not throw, so a late call does no harm.
  t.model.refreshMode();
  t.model.refreshEnable();
  const streams = streamsOf(t.model);
  // The count makes sure the loop below does not pass over a stream that is missing from the
  // model.
  expect(Object.keys(streams)).toHaveLength(8);
  for (const stream of Object.values(streams)) expect(hasEnded(stream)).toBe(true);
});
