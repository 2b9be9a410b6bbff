/*
 * Runs the two sensitivity models against a scripted device and compares what they send, hold and
 * announce. The device keeps the drive and guard levels as one `pint` pair, drive first, so a
 * write of one level has to carry the other as well. That is why much of the setup is about
 * whether a read has succeeded before a choice is made. `report` scripts the read's answer, and
 * `link.sent` gives the pairs that went out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformException } from "../../../host/channel";
import { LinkCid } from "../../../connect/LinkSettings";
import { failureText } from "../../../connect/testing/linkHarness";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { CarAlertSettingModel } from "./CarAlertSettingModel";
import { CarSensitivityModel } from "./CarSensitivityModel";
import { sensitivityKey } from "./sensitivityLevels";

const h = setUpModelHarness(() => new CarSensitivityModel("car-1"));
let link: LinkDevice;
/**
 * Replaces the scripted answer to the read command, so call it before the read it is meant for.
 */
const report = (pint: number[]) => link.device.commands.set(LinkCid.getCarSensitivity, { pint });

beforeEach(() => {
  link = attachLinkDevice(h.fake);
});

it.each([
  [0, "car_low"],
  [1, "car_medium"],
  [2, "car_high"],
  [-1, ""],
  [3, ""],
])("level %d has the text %j", (level, key) => {
  expect(sensitivityKey(level)).toBe(key);
});

describe("the list page's model", () => {
  it("reads both levels, then takes what a choice page returns unless it is unknown", async () => {
    const model = new CarAlertSettingModel("car-1");
    const pairs: number[][] = [];
    // The copy keeps the pair as it stood at that event; without it, a list changed in place later
    // would alter the earlier records too.
    model.sensitivityStream.subscribe((pair) => pairs.push([...pair]));
    // The third value is ignored: the first pair announced is [1, 2].
    report([1, 2, 9]);
    await model.getSensitivity();
    model.refreshDrive(0);
    // An unknown level announces nothing, so three pairs are recorded and guard stays 2 until the
    // next call.
    model.refreshGuard(-1);
    model.refreshGuard(1);
    expect(pairs).toEqual([
      [1, 2],
      [0, 2],
      [0, 1],
    ]);
    // One read with an empty list: neither refresh goes back to the device.
    expect(link.sent(LinkCid.getCarSensitivity)).toEqual([[]]);
    model.dispose();
  });

  it.each([
    ["one value", { pint: [1] }, ""],
    ["no command", [], ""],
  ])("an answer with %s fails silently and keeps the unknown pair", async (_name, reply, text) => {
    const model = new CarAlertSettingModel("car-1");
    link.device.commands.set(LinkCid.getCarSensitivity, reply);
    expect(await failureText(model.getSensitivity())).toBe(text);
    expect(model.sensitivities).toEqual([-1, -1]);
    model.dispose();
  });
});

describe("the choice pages' model", () => {
  it.each([
    ["drive high after [0, 1]", "drive", 2, [2, 1]],
    ["guard low after [0, 1]", "guard", 0, [0, 0]],
  ] as const)("%s sends cid 571 %j", async (_name, kind, level, sent) => {
    // From [0, 1], drive 2 goes out as [2, 1] and guard 0 as [0, 0]: the choice takes its own
    // place and the other level is repeated from the read.
    report([0, 1]);
    await h.model.getSensitivity();
    await h.model.set(kind, level);
    expect(link.sent(LinkCid.setCarSensitivity)).toEqual([sent]);
    expect(h.model.level(kind)).toBe(level);
  });

  describe("after a failed read", () => {
    beforeEach(async () => {
      link.device.commands.set(LinkCid.getCarSensitivity, () => {
        throw new PlatformException("-1", "request timeout");
      });
      expect(await failureText(h.model.getSensitivity())).toBe("conn is nil");
    });

    it.each(["drive", "guard"] as const)(
      "a %s choice reads again and sends nothing while the read fails",
      async (kind) => {
        expect(await failureText(h.model.set(kind, 1))).toBe("conn is nil");
        // One read comes from the setup and one from the choice itself.
        expect(link.sent(LinkCid.getCarSensitivity)).toHaveLength(2);
        // A write here would have to carry -1 for the level nobody has read.
        expect(link.sent(LinkCid.setCarSensitivity)).toEqual([]);
        expect([h.model.drive, h.model.guard]).toEqual([-1, -1]);
      },
    );

    it.each([
      ["drive", 1, [1, 2]],
      ["guard", 1, [0, 1]],
    ] as const)(
      "a %s choice of %d goes on the levels the read again gives: %j",
      async (kind, level, sent) => {
        // Takes the place of the throwing answer, so the choice's own read succeeds: on [0, 2],
        // drive 1 sends [1, 2] and guard 1 sends [0, 1].
        report([0, 2]);
        await h.model.set(kind, level);
        expect(link.sent(LinkCid.setCarSensitivity)).toEqual([sent]);
        expect([h.model.drive, h.model.guard]).toEqual(sent);
      },
    );
  });

  it("a refused write keeps the level and tells the device's reason", async () => {
    report([0, 1]);
    await h.model.getSensitivity();
    // Subscribed after the read, so an empty list later means the refused write announced nothing.
    const drives = heard(h.model.driveStream);
    link.device.commands.set(LinkCid.setCarSensitivity, { pint: [12] });
    expect(await failureText(h.model.setDriveSensitivity(2))).toBe("error_12");
    expect([h.model.drive, drives]).toEqual([0, []]);
    link.device.commands.delete(LinkCid.setCarSensitivity);
    // Sending [0, 2] shows that drive stayed 0; had the refused 2 been kept, the pair would be [2,
    // 2].
    await h.model.setGuardSensitivity(2);
    expect(link.sent(LinkCid.setCarSensitivity)).toEqual([
      [2, 1],
      [0, 2],
    ]);
  });

  it("two quick writes each carry the other level as it stood when built", async () => {
    report([0, 1]);
    await h.model.getSensitivity();
    // Both calls start before either has finished, so the guard write carries drive 0 from the
    // read and not the 2 still on its way.
    await Promise.all([h.model.setDriveSensitivity(2), h.model.setGuardSensitivity(2)]);
    expect(link.sent(LinkCid.setCarSensitivity)).toEqual([
      [2, 1],
      [0, 2],
    ]);
  });
});
