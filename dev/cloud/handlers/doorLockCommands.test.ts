/*
 * Checks that a command set is returned only when the asked class and an asked model fit together
 * on a seeded device.
 */
import { describe, expect, it } from "vitest";
import { modelGetCmdSet } from "../../../src/api/device";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

setUpDemoCloud(handlers);

describe("demo cloud: ModelGetCmdSet", () => {
  // The first row meets both conditions. Each other row breaks one: an unknown model, a class
  // other than the locks', and no class at all.
  it.each([
    [["SMLK"], ["ql05"], 1],
    [["SMLK"], ["no-such-model"], 0],
    [["LAMP"], ["ql05"], 0],
    [[], ["ql05"], 0],
  ])("classes %j of models %j: %i command sets", async (classes, models, sets) => {
    const reply = await modelGetCmdSet(classes, models);
    expect(reply.cmds).toHaveLength(sets);
    if (sets)
      expect(reply.cmds[0]).toMatchObject({ classCode: "SMLK", cmds: expect.arrayContaining([267, 291]) });
  });
});
