/*
 * Checks the socket action editor from reading a stored action to the command and times it writes
 * back. `initBean` fills the record, `saved` repeats the page's opening step, applies an edit and
 * lets `writeAction` fill a blank action for comparison. The remaining cases drive the model
 * directly, to see when OK is published, which times are read and what still works once the model
 * is disposed.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { RhsInfoSchema, type RhsInfo } from "../../../api/gen/common/place_pb";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { baseCmd } from "./SingleActionModel";
import { SocketActionModel } from "./SocketActionModel";

const t = setUpModelHarness(() => new SocketActionModel());

/**
 * Builds a stored device action. The class must be 1, because `storedTimes` reads the delay and
 * run time of that class and gives 0 for both otherwise.
 */
const stored = (cmds: ReturnType<typeof baseCmd>[], delaySec = 0, runSec = 0) =>
  create(RhsInfoSchema, { actionClass: 1, delaySec, runSec, cmd: { cmds } });

/** What the page does after its first layout, then the save's command and times. */
function saved(model: SocketActionModel, edit: (m: SocketActionModel) => void = () => {}) {
  // Turns whatever `initBean` read into 128 or 129: a stored state 0 is kept in the record as 0
  // and becomes 129 here. It runs before `edit`, so that an edit's own switch change is the last
  // one.
  model.refreshSwitch(model.record.state === 128);
  edit(model);
  const rhs = create(RhsInfoSchema);
  model.writeAction(rhs, create(DeviceAdvinfoSchema, { bi: { did: "socket-1" } }));
  return {
    pint: rhs.cmd!.cmds.map((c) => [c.cid, ...c.pint.map(Number)]),
    delaySec: rhs.delaySec,
    runSec: rhs.runSec,
  };
}

// Columns are the case name, the stored action, the edit, the expected command with its cid in
// front, the delay and the run time. For the stored [3, 128] the model keeps the second value and
// drops the channel, so [0, 128] is written.
it.each<[string, RhsInfo, (m: SocketActionModel) => void, number[], number, number]>([
  ["a new action", create(RhsInfoSchema), () => {}, [201, 0, 129], 0, 0],
  [
    "turned on with a delay and a run time",
    create(RhsInfoSchema),
    (m) => {
      m.refreshSwitch(true);
      m.changeTime("delay", "10");
      m.changeTime("durSec", "60");
    },
    [201, 0, 128],
    10,
    60,
  ],
  [
    "a stored channel 3 written as the whole socket",
    stored([baseCmd(201, [3, 128])]),
    () => {},
    [201, 0, 128],
    0,
    0,
  ],
  ["a stored state 0 opens off", stored([baseCmd(201, [0, 0])]), () => {}, [201, 0, 129], 0, 0],
  ["a one-value command opens off", stored([baseCmd(201, [0])]), () => {}, [201, 0, 129], 0, 0],
  ["another command only opens off", stored([baseCmd(370, [0, 128])]), () => {}, [201, 0, 129], 0, 0],
  [
    "the first switch command counts",
    stored([baseCmd(201, [0, 128]), baseCmd(201, [0, 129])], 4, 7),
    () => {},
    [201, 0, 128],
    4,
    7,
  ],
  [
    "negative stored times are written as 0",
    stored([baseCmd(201, [0, 128])], -1, -5),
    () => {},
    [201, 0, 128],
    0,
    0,
  ],
])("%s", (_, rhs, edit, pint, delaySec, runSec) => {
  t.model.initBean(rhs);
  expect(saved(t.model, edit)).toEqual({ pint: [pint], delaySec, runSec });
});

// The delay of −1 makes the rule false, which equals the initial `enable`, so neither
// `refreshEnable` nor the empty text publishes. "0" parses to 0 and publishes true; "x" parses to
// −1 and publishes false.
it("opens a negative stored time with OK disabled, and a number enables it", () => {
  t.model.initBean(stored([baseCmd(201, [0, 128])], -1, 0));
  const oks = heard(t.model.enableStream);
  t.model.refreshEnable();
  t.model.changeTime("delay", "");
  t.model.changeTime("delay", "0");
  t.model.changeTime("durSec", "x");
  expect(oks).toEqual([true, false]);
  expect(t.model.record).toMatchObject({ delay: 0, durSec: -1 });
});

it("reads no times from an action of another kind", () => {
  t.model.initBean(create(RhsInfoSchema, { actionClass: 10, delaySec: 3, runSec: 4 }));
  expect(t.model.record).toMatchObject({ delay: 0, durSec: 0, state: 129 });
});

it("ends its streams on dispose, twice without harm", () => {
  t.model.initBean(create(RhsInfoSchema));
  t.model.dispose();
  t.model.dispose();
  expect(Object.values(streamsOf(t.model)).every(hasEnded)).toBe(true);
  // Calls after dispose must not throw; `refreshEnable` returns early on the closed stream.
  t.model.refreshSwitch(true);
  t.model.refreshEnable();
});
