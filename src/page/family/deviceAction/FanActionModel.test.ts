/*
 * Checks how the fan action editor turns a stored action into its record and the record back into
 * commands. The table test sends each stored action through the read-back, an optional edit and
 * the save, then compares the commands and times written. The remaining tests look at the record
 * and the streams directly: the wheel position, the order of publishing, the OK flag and dispose.
 * The tests share one harness and take their model from it.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RhsInfoSchema, type RhsInfo } from "../../../api/gen/common/place_pb";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { FanActionModel } from "./FanActionModel";
import { storedAction, writtenCommands } from "./testing/actionHolders";

const t = setUpModelHarness(() => new FanActionModel());

/** The read-back, an edit, then the save's commands and times. */
function saved(rhs: RhsInfo, edit: (m: FanActionModel) => void = () => {}) {
  // The read-back replaces the whole record, so it has to come before the edit; in the other order
  // the edit would be lost.
  t.model.initStateBean(rhs);
  t.model.refreshState();
  edit(t.model);
  const out = create(RhsInfoSchema);
  // The commands are built from the record at this moment, so the edits must be finished by now.
  // The device only supplies the address.
  t.model.writeAction(out, create(DeviceAdvinfoSchema, { bi: { did: "fan-1" } }));
  return { cmds: writtenCommands(out), times: [out.delaySec, out.runSec] };
}

// Each row holds a title, the stored action, the edit, the expected commands as [cid, ...values]
// and the expected [delay, run time]. 600 comes before 601 in every result, whatever the stored
// order, because the save builds both commands from the record.
it.each<[string, RhsInfo, (m: FanActionModel) => void, number[][], number[]]>([
  [
    "a new action",
    create(RhsInfoSchema),
    () => {},
    [
      [600, 129, 1],
      [601, 0],
    ],
    [0, 0],
  ],
  [
    "on, level 3, oscillating, delay 4",
    create(RhsInfoSchema),
    (m) => {
      // Switching on gives 128 and oscillation gives 1, so the record is written as [600, 128, 3]
      // and [601, 1]. The typed text "4" arrives as the number 4, and the untouched run time stays
      // 0.
      m.refreshSwitch(true);
      m.refreshLevel(3);
      m.refreshTurn(true);
      m.changeTime("delay", "4");
    },
    [
      [600, 128, 3],
      [601, 1],
    ],
    [4, 0],
  ],
  [
    "600 [128] only",
    storedAction([[600, 128]]),
    () => {},
    [
      [600, 128, 1],
      [601, 0],
    ],
    [0, 0],
  ],
  [
    "601 before 600",
    storedAction(
      [
        [601, 1],
        [600, 129, 2],
      ],
      6,
      7,
    ),
    () => {},
    [
      [600, 129, 2],
      [601, 1],
    ],
    [6, 7],
  ],
  [
    "a later command overrides",
    storedAction([
      [600, 128, 3],
      [600, 129],
      [601, 1],
      [601, 0],
    ]),
    () => {},
    [
      [600, 129, 3],
      [601, 0],
    ],
    [0, 0],
  ],
  [
    "level 2 while off",
    create(RhsInfoSchema),
    (m) => m.refreshLevel(2),
    [
      [600, 129, 2],
      [601, 0],
    ],
    [0, 0],
  ],
  [
    "a level outside 1 to 3 stays",
    storedAction([[600, 128, 7]]),
    () => {},
    [
      [600, 128, 7],
      [601, 0],
    ],
    [0, 0],
  ],
  [
    "empty values are skipped",
    storedAction([[600], [601], [600, 128, 2]]),
    () => {},
    [
      [600, 128, 2],
      [601, 0],
    ],
    [0, 0],
  ],
])("%s", (_, rhs, edit, cmds, times) => {
  expect(saved(rhs, edit)).toEqual({ cmds, times });
});

it("opens the wheel at the level's place, the first for a level outside them", () => {
  t.model.initStateBean(storedAction([[600, 128, 3]]));
  // Level 3 is the third of [1, 2, 3], so its index is 2.
  expect(t.model.currentLevelPos).toBe(2);
  t.model.initStateBean(storedAction([[600, 128, 7]]));
  // 7 is not among the levels, so the wheel falls back to index 0 while the record still holds 7.
  expect(t.model.currentLevelPos).toBe(0);
});

it("publishes switch, speed and oscillation in turn, and the times of a device action only", () => {
  t.model.initStateBean(create(RhsInfoSchema, { actionClass: 10, delaySec: 5, runSec: 6 }));
  // Class 10 is not a device action, so the stored 5 and 6 are not taken over.
  expect([t.model.record.delaySec, t.model.record.runDur]).toEqual([0, 0]);
  const order: string[] = [];
  // All three subscribers push into one list, which shows the order across the streams and not
  // just within each.
  t.model.switchStream.subscribe((v) => order.push(`switch ${v}`));
  t.model.levelStream.subscribe((v) => order.push(`level ${v}`));
  t.model.turnStream.subscribe((v) => order.push(`turn ${v}`));
  t.model.refreshState();
  expect(order).toEqual(["switch 129", "level 1", "turn 0"]);
});

it("a field without a number turns OK off until it holds one", () => {
  t.model.initStateBean(create(RhsInfoSchema));
  const flags = heard(t.model.enableStream);
  t.model.refreshEnable();
  t.model.changeTime("durSec", "x");
  // Text without a number is stored as -1, because 0 is a valid time that keeps OK on.
  expect(t.model.record.runDur).toBe(-1);
  t.model.changeTime("durSec", "12");
  expect(flags).toEqual([true, false, true]);
});

it("dispose ends every stream and may run twice", () => {
  t.model.dispose();
  t.model.dispose();
  // Publishing after dispose must not throw, since a late callback can still reach the model.
  t.model.refreshState();
  for (const stream of Object.values(streamsOf(t.model))) expect(hasEnded(stream)).toBe(true);
});
