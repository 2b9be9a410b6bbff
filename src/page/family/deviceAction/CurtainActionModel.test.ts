/*
 * Drives the curtain action model without a page, from a saved rule to the commands it writes
 * back. Each opening takes a track count, a stored action and a channel filter, builds the track
 * records from them, shows the first one and runs the OK rule. The cases then read the records, or
 * make choices and change times on them, and compare the commands and rows that configRuleBean
 * puts into the bean. Records are reached by their place in channelList, where channel 2 stands
 * before channel 1.
 */
import { describe, expect, it } from "vitest";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import type { ChannelFilter } from "../../../dataBean/ActionChannel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { CurtainActionModel } from "./CurtainActionModel";
import { actionOpener, leaving, rowsOf, storedAction, writtenCommands } from "./testing/actionHolders";

const t = setUpModelHarness(() => new CurtainActionModel());

/**
 * The order matters: initStateBean fills channelList, and refreshStateWithIndex looks its record
 * up there, so showing a track first would find none. The page makes the same calls in the same
 * order.
 */
const opened = actionOpener(
  () => t.model,
  "SMCU",
  "curtain-2",
  (model, bean) => {
    model.initStateBean(bean);
    model.refreshStateWithIndex(0);
    model.refreshEnable();
  },
);

/**
 * One row per track. An undefined flag means that neither a stored command nor a choice has
 * touched it, which is different from false.
 */
const channels = () => t.model.channelList.map((r) => [r.chan, r.name, r.open, r.close]);

describe("the tracks and the stored choices", () => {
  const screen = "family_setting_3_3_2_2_11_cu_chan_1";
  const curtain = "family_setting_3_3_2_2_11_cu_chan_2";
  // Commands are read by number, not in stored order: every 870 first, then every 871. In the last
  // case 870 [2, 0] opens channel 2, 870 [0, 0] opens both tracks, and 871 [1] then closes channel
  // 1 without clearing its open flag, so that record holds both. The second value of 870 decides
  // the flag: [1] alone gives true, [1, 5] gives false.
  it.each<[string, number | undefined, RhsInfo | undefined, ChannelFilter | undefined, unknown[][]]>([
    [
      "two free tracks, highest first",
      2,
      undefined,
      undefined,
      [
        [2, curtain, undefined, undefined],
        [1, screen, undefined, undefined],
      ],
    ],
    ["no channel count: channel 0", undefined, undefined, undefined, [[0, curtain, undefined, undefined]]],
    ["a negative count: channel 0", -1, undefined, undefined, [[0, curtain, undefined, undefined]]],
    ["a filter leaving channel 1", 2, undefined, leaving(1), [[1, screen, undefined, undefined]]],
    ["a filter leaving nothing", 2, undefined, leaving(), []],
    [
      "870 [0, 0] on a single track",
      0,
      storedAction([[870, 0, 0]]),
      undefined,
      [[0, curtain, true, undefined]],
    ],
    [
      "open on 1 (no second value), close on 2",
      2,
      storedAction([
        [870, 1],
        [871, 2],
      ]),
      undefined,
      [
        [2, curtain, undefined, true],
        [1, screen, true, undefined],
      ],
    ],
    [
      "870 with a second value other than 0",
      1,
      storedAction([[870, 1, 5]]),
      undefined,
      [[1, screen, false, undefined]],
    ],
    [
      "channel 0 for every track of a saved action that names both",
      2,
      storedAction([
        [871, 1],
        [870, 2, 0],
        [870, 0, 0],
      ]),
      undefined,
      [
        [2, curtain, true, undefined],
        [1, screen, true, true],
      ],
    ],
  ])("%s", (_, count, rhs, filter, expected) => {
    opened(count, rhs, filter);
    expect(channels()).toEqual(expected);
  });

  // The record's field texts must start from the stored 12 and 30, and the stored open counts as a
  // choice, so OK needs no further tap.
  it("a saved single-track action opens with its times and OK on", () => {
    opened(0, storedAction([[870, 0, 0]], 12, 30));
    expect(t.model.channelList.map((r) => [r.delayController().text, r.durSecController().text])).toEqual([
      ["12", "30"],
    ]);
    expect(t.model.enable).toBe(true);
  });
});

describe("OK and the written action", () => {
  it("stays off until a track has a choice", () => {
    opened(2);
    const flags = heard(t.model.enableStream);
    expect(flags).toEqual([]);
    // Index 1 is channel 1. One chosen track is enough, as channel 2 still has no choice here.
    t.model.choose(t.model.channelList[1], true);
    expect(flags).toEqual([true]);
  });

  it("close on 2 and open on 1 write 871 [2], then 870 [1, 0], with two rows", () => {
    const bean = opened(2);
    const [two, one] = t.model.channelList;
    // Opening and then closing the same track must leave only the close: the second choice sets
    // the open flag back to false, so no 870 is written for channel 2.
    t.model.choose(two, true);
    t.model.choose(two, false);
    t.model.choose(one, true);
    t.model.changeTime(one, "delay", 6);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([
      [871, 2],
      [870, 1, 0],
    ]);
    // A row is channel, delay, run time. The 6 belongs to channel 1 alone; channel 2 keeps its
    // zeros.
    expect(rowsOf(bean.channels)).toEqual([
      [2, 0, 0],
      [1, 6, 0],
    ]);
  });

  it.each([
    [true, [[870, 0, 0]]],
    [false, [[871, 0]]],
  ])("a single track chosen open %s writes %j", (open, cmds) => {
    // Without a channel count the device has one record, channel 0. Its open carries the second
    // value 0, while its close carries the channel only.
    const bean = opened(undefined);
    t.model.choose(t.model.channelList[0], open);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual(cmds);
  });

  it("skips a track whose field holds no number, and OK follows", () => {
    const bean = opened(2);
    const [two, one] = t.model.channelList;
    t.model.choose(two, false);
    t.model.choose(one, true);
    // A run time of -1 makes channel 2 fail the OK rule, but channel 1 still passes, so OK stays
    // on.
    t.model.changeTime(two, "durSec", -1);
    expect(t.model.enable).toBe(true);
    // Now neither track passes, which turns OK off.
    t.model.changeTime(one, "delay", -1);
    expect(t.model.enable).toBe(false);
    t.model.changeTime(one, "delay", 0);
    // Channel 2 still has its -1, so its close is left out although it was chosen.
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([[870, 1, 0]]);
  });
});

it("shows the record at an index inside the list only, and nothing once disposed", () => {
  opened(2);
  const shown = heard(t.model.shownStream);
  t.model.refreshStateWithIndex(1);
  // The list has indexes 0 and 1, so this call publishes nothing and channel 1 stays the only
  // record heard.
  t.model.refreshStateWithIndex(2);
  expect(shown.map((r) => r.chan)).toEqual([1]);
  t.model.dispose();
  // A second dispose must do no harm, and the two refresh calls after it must return without
  // throwing on ended streams.
  t.model.dispose();
  t.model.refreshStateWithIndex(0);
  t.model.refreshEnable();
  for (const stream of Object.values(streamsOf(t.model))) expect(hasEnded(stream)).toBe(true);
});
