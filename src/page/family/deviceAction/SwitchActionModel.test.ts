/*
 * Tests the multi-channel switch model without a page: which channels it lists, which states and
 * times it reads, how cloud names reach the records, and which commands and times it writes. Cases
 * open the model through `opened`, act on the records in `channelList`, then call `configRuleBean`
 * and inspect the holder's action. Writing depends on `selected`, which opening sets on the first
 * channel and `toggle` sets on the channel it flips.
 */
import { describe, expect, it } from "vitest";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { cloudError } from "../../../api/testing/cloud";
import type { ChannelFilter } from "../../../dataBean/ActionChannel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { SwitchActionModel } from "./SwitchActionModel";
import {
  actionOpener,
  deviceWith,
  holderFor,
  leaving,
  rowsOf,
  storedAction,
  writtenCommands,
} from "./testing/actionHolders";

const t = setUpModelHarness(() => new SwitchActionModel());

const names = (m: SwitchActionModel) => m.channelList.map((r) => r.name);
const states = (m: SwitchActionModel) => m.channelList.map((r) => [r.channel, r.state]);

/** Opens the model as the page does: read-back, then OK rule and the first channel after the layout. */
const opened = actionOpener(
  () => t.model,
  "SMSW",
  "switch-1",
  (model, bean) => {
    // The records must exist first: both the OK rule and `selectFirst` work on the channel list
    // that `initState` builds.
    model.initState(bean);
    model.refreshEnable();
    model.selectFirst();
  },
);

describe("the channel list and the stored states", () => {
  // Columns are the case name, the channel count, the stored action, the filter of free channels
  // and the expected [channel, state] pairs. In the channel-0 case both records are first set to
  // 129, then [0, 128] sets both to 128 and ends the loop, so the trailing [1, 129] has no effect.
  // A command with one value carries no state, which leaves `undefined` in the record instead of
  // 129.
  it.each<
    [string, number | undefined, RhsInfo | undefined, ChannelFilter | undefined, (number | undefined)[][]]
  >([
    [
      "three free channels, off",
      3,
      undefined,
      undefined,
      [
        [1, 129],
        [2, 129],
        [3, 129],
      ],
    ],
    ["six channels", 6, undefined, undefined, [1, 2, 3, 4, 5, 6].map((c) => [c, 129])],
    ["no channel count: channel 0", undefined, undefined, undefined, [[0, 129]]],
    ["a filter leaving channel 2", 3, undefined, leaving(2), [[2, 129]]],
    ["a filter leaving nothing", 3, undefined, leaving(), []],
    [
      "a saved action: its channels only, in list order",
      3,
      storedAction([
        [201, 3, 128],
        [201, 1, 129],
      ]),
      undefined,
      [
        [1, 129],
        [3, 128],
      ],
    ],
    ["201 [0, 128] on channel 0", 0, storedAction([[201, 0, 128]]), undefined, [[0, 128]]],
    [
      "201 [0, 128] on two channels: none begins with theirs",
      2,
      storedAction([[201, 0, 128]]),
      undefined,
      [],
    ],
    [
      "channel 0 sets every record and ends the reading",
      2,
      storedAction([
        [201, 1, 129],
        [201, 2, 129],
        [201, 0, 128],
        [201, 1, 129],
      ]),
      undefined,
      [
        [1, 128],
        [2, 128],
      ],
    ],
    ["one value leaves the state unset", 2, storedAction([[201, 2]]), undefined, [[2, undefined]]],
    ["other commands are not read as states", 2, storedAction([[370, 1, 128]]), undefined, [[1, 129]]],
  ])("%s", (_, count, rhs, filter, expected) => {
    opened(count, rhs, filter);
    expect(states(t.model)).toEqual(expected);
  });

  it("names each channel after the default text and its number", () => {
    opened(undefined);
    expect(names(t.model)).toEqual(["Channel0"]);
    opened(3);
    expect(names(t.model)).toEqual(["Channel1", "Channel2", "Channel3"]);
  });

  it("takes the times of a saved action into every kept channel", () => {
    // Channel 1 has no command in this action, so two records remain, and each starts with the
    // action's single delay 4 and run time 9.
    opened(
      3,
      storedAction(
        [
          [201, 2, 128],
          [201, 3, 129],
        ],
        4,
        9,
      ),
    );
    expect(t.model.channelList.map((r) => [r.delay, r.durSec])).toEqual([
      [4, 9],
      [4, 9],
    ]);
  });
});

describe("the names from the cloud", () => {
  it("replace the default names of their channels and publish the list once", async () => {
    // The answer covers three situations: a name for a listed channel, a name for channel 9, which
    // has no record, and an empty name. Channel 3 gets no entry at all.
    t.handlers.IotChannelGet = (req) => {
      expect([req.did, req.sdid]).toEqual(["switch-1", ""]);
      return {
        channels: [
          { chanNum: 2n, chanName: "Porch" },
          { chanNum: 9n, chanName: "Gone" },
          { chanNum: 1n, chanName: "" },
        ],
      };
    };
    opened(3);
    const lists = heard(t.model.channelListStream);
    await t.model.requestChannelName("switch-1", "");
    // An empty name is still copied over the default one, while channel 3 keeps its default
    // because nothing was sent for it.
    expect(names(t.model)).toEqual(["", "Porch", "Channel3"]);
    expect(lists).toHaveLength(1);
    // `selectFirst` put this record on the stream before anyone listened. It is the same object
    // that the names were written into, so the late listener sees the new name.
    expect(heard(t.model.shownStream).map((r) => r.name)).toEqual([""]);
  });

  it("that fail still publish the list with its default names, and the failure goes on", async () => {
    t.handlers.IotChannelGet = () => {
      throw cloudError(107);
    };
    opened(3);
    const lists = heard(t.model.channelListStream);
    // The list is published before the error is thrown again as a `FailText`, so a caller gets
    // both the channels and a text to show.
    await expect(t.model.requestChannelName("switch-1", "")).rejects.toMatchObject({
      text: expect.any(String),
    });
    expect(lists.map((l) => l.map((r) => r.name))).toEqual([["Channel1", "Channel2", "Channel3"]]);
    // A failed read leaves the records and their selection intact, so channel 1 can still be
    // written, here into a fresh holder.
    const bean = holderFor(deviceWith("SMSW", "switch-1", 3));
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([[201, 1, 129]]);
  });
});

describe("OK and the written action", () => {
  it("a fresh editor writes channel 1 off, selected on opening, with one row", () => {
    const bean = opened(3);
    expect(t.model.enable).toBe(true);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([[201, 1, 129]]);
    // Each row reads channel, delay, run time.
    expect(rowsOf(bean.channels)).toEqual([[1, 0, 0]]);
    expect(bean.data.cmd?.did).toBe("switch-1");
  });

  it("channel 2 turned on with a delay writes two commands and two rows", () => {
    const bean = opened(3);
    const second = t.model.channelList[1];
    // Toggling also selects channel 2. Channel 1 is still selected from opening, so it is written
    // too, with its state off.
    t.model.toggle(second);
    t.model.changeTime(second, "delay", 3);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([
      [201, 1, 129],
      [201, 2, 128],
    ]);
    expect(rowsOf(bean.channels)).toEqual([
      [1, 0, 0],
      [2, 3, 0],
    ]);
  });

  it("counts channels not selected for OK, but writes only selected ones", () => {
    const bean = opened(2);
    const [first, second] = t.model.channelList;
    // Channel 1 loses its delay, but channel 2 has both times, and one such record is enough for
    // OK. Once channel 2 loses its run time no record qualifies, until the 5 restores it.
    t.model.changeTime(first, "delay", undefined);
    expect(t.model.enable).toBe(true);
    t.model.changeTime(second, "durSec", undefined);
    expect(t.model.enable).toBe(false);
    t.model.changeTime(second, "durSec", 5);
    expect(t.model.enable).toBe(true);
    t.model.configRuleBean(bean);
    // The OK rule and the written set differ here: channel 1 is selected but has no delay, and
    // channel 2 has both times but is not selected, so neither yields a command.
    expect(writtenCommands(bean.data)).toEqual([]);
  });

  it("a saved two-channel action takes the last channel's times and gives no rows", () => {
    const rhs = storedAction(
      [
        [201, 1, 128],
        [201, 2, 129],
      ],
      1,
      1,
    );
    const bean = opened(2, rhs);
    const [first, second] = t.model.channelList;
    t.model.toggle(second);
    // Both records start at 1 and 1 from the stored action. Channel 1 ends at 7 and 1, channel 2
    // at 8 and 9, and the action has room for one pair, so 8 and 9 are written.
    t.model.changeTime(first, "delay", 7);
    t.model.changeTime(second, "delay", 8);
    t.model.changeTime(second, "durSec", 9);
    t.model.configRuleBean(bean);
    expect(writtenCommands(rhs)).toEqual([
      [201, 1, 128],
      [201, 2, 128],
    ]);
    expect([rhs.delaySec, rhs.runSec]).toEqual([8, 9]);
    expect(bean.channels).toEqual([]);
  });

  // Without a count the model has one record for channel 0, so a stored [0, 128] matches it and
  // survives saving.
  it.each<[string, RhsInfo | undefined, number[][]]>([
    ["a new action", undefined, [[201, 0, 129]]],
    ["201 [0, 128] saved before", storedAction([[201, 0, 128]]), [[201, 0, 128]]],
  ])("a switch without a channel count writes channel 0: %s", (_, rhs, cmds) => {
    const bean = opened(undefined, rhs);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual(cmds);
  });

  it("a stored one-value command shows off and, selected, is written as 129", () => {
    // The state stays `undefined` in the record; the fallback to 129 happens when the command is
    // built.
    const bean = opened(2, storedAction([[201, 2]]));
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([[201, 2, 129]]);
  });

  it("a toggle on picks up states other than 128 as off", () => {
    // The stored 0 is read as it is. `toggle` compares with 128 alone, so the first tap gives 128
    // instead of treating 0 as on.
    opened(1, storedAction([[201, 1, 0]]));
    t.model.toggle(t.model.channelList[0]);
    expect(t.model.channelList[0].state).toBe(128);
  });

  it("no free channel leaves OK off and writes nothing", () => {
    const bean = opened(3, undefined, leaving());
    // With an empty list `selectFirst` returns early and the OK rule stays at its initial false,
    // so no change is published.
    expect(t.model.enable).toBe(false);
    expect(heard(t.model.enableStream)).toEqual([]);
    t.model.configRuleBean(bean);
    expect(writtenCommands(bean.data)).toEqual([]);
  });
});

it("dispose ends every stream and may run twice", () => {
  opened(2);
  t.model.dispose();
  t.model.dispose();
  // A late refresh, such as one after a names request that outlives the page, must not throw on
  // closed streams.
  t.model.refreshState();
  t.model.refreshEnable();
  for (const stream of Object.values(streamsOf(t.model))) expect(hasEnded(stream)).toBe(true);
});
