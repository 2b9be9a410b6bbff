/*
 * Checks how the plan model words a row and what it sends to the cloud when a plan is switched or
 * deleted. The wording cases pass built plans straight to the text methods. The request cases
 * install a handler for the one cloud method they need, call the model and then read the recorded
 * requests back.
 */
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { CustomLocal } from "../../localization/CustomLocal";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { plan } from "./testing/timePlanFixtures";
import { TimePlanSettingPageModel } from "./TimePlanSettingPageModel";

const h = setUpModelHarness(() => new TimePlanSettingPageModel());
/**
 * Seconds since midnight, the unit of a plan's times: HM(23, 15) is 82800 + 900 = 83700.
 */
const HM = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;

describe("a plan's row", () => {
  // Columns: case name, plan type, plan, title, action text, action. A plan built without `endSec`
  // ends when it starts, so it reads as a single time. From 22:00 to 06:00 the end is the smaller
  // number, 21600 against 79200, so the model adds a day and the title says "Next day".
  it.each([
    [
      "on at 08:00",
      TimePlanType.LAMP,
      plan({ startSec: HM(8) }, [201, [0, 128]]),
      "08:00 Open",
      "Timed on",
      "on",
    ],
    [
      "on 22:00 to 06:00",
      TimePlanType.SMSW,
      plan({ startSec: HM(22), endSec: HM(6) }, [201, [1, 128]]),
      "22:00 to Next day 06:00",
      "",
      null,
    ],
    [
      "off at 23:15",
      TimePlanType.SMSS,
      plan({ startSec: HM(23, 15) }, [201, [0, 129]]),
      "23:15 Close",
      "Timed off",
      "off",
    ],
    [
      "a curtain opening",
      TimePlanType.SMCU,
      plan({ startSec: HM(8) }, [870, [1, 60]]),
      "08:00 Open",
      "Timed on",
      "on",
    ],
    [
      "a curtain closing",
      TimePlanType.SMCU,
      plan({ startSec: HM(8) }, [871, [1]]),
      "08:00 Close",
      "Timed off",
      "off",
    ],
    ["one value only", TimePlanType.SFAN, plan({ startSec: HM(8) }, [201, [1]]), "", "", null],
    ["neither on nor off", TimePlanType.SAIR, plan({ startSec: HM(8) }, [850, [1, 60]]), "", "", null],
  ])("%s", (_name, type, task, title, actionText, action) => {
    CustomLocal.setLang("en");
    expect(h.model.planRowText(task, type)).toEqual({ title, actionText, action });
  });

  // Days of the month win over weekdays when both are set, and each day is followed by a space,
  // hence the trailing one in "1 15 ".
  it.each([
    [[1, 15], [1, 2], "1 15 "],
    [[], [1, 2, 3, 4, 5], "Mon to Fri"],
    [[], [], ""],
  ])("days %j and weekdays %j read %j", (days, weekDay, text) => {
    CustomLocal.setLang("en");
    const task = plan({ startSec: 0, days, weekDay }, [201, [0, 128]]);
    expect(h.model.weekInfoText(task)).toBe(text);
    // Wording a plan must not reorder or change its weekday list, because the same object is sent
    // whole when it is switched.
    expect(task.weekDay).toEqual(weekDay);
  });
});

describe("switching a plan", () => {
  it("sends the whole plan with its new state; a refusal puts the state back", async () => {
    const task = plan({ ttid: 3, startSec: HM(7), enable: true }, [201, [0, 128]]);
    h.handlers.IotTimetaskSet = () => ({});
    await h.model.switchPlan(task, false);
    expect(h.cloud.requestsOf("IotTimetaskSet").map((r) => r.cmds.map((c) => [c.ttid, c.enable]))).toEqual([
      [[3, false]],
    ]);
    h.handlers.IotTimetaskSet = () => {
      throw cloudError(102);
    };
    // The first switch left the plan off. This one tries to turn it on, so a final `enable` of
    // false proves the refusal undid the change as well as reaching the caller.
    await expect(h.model.switchPlan(task, true)).rejects.toMatchObject({ text: "error_102" });
    expect(task.enable).toBe(false);
  });

  it("deletes one plan by its id", async () => {
    h.handlers.IotTimetaskDel = () => ({});
    await h.model.timeTaskDelete("dev-1", undefined, 9);
    // An absent `sdid` goes out as an empty string, and the single id travels as a list of one.
    expect(h.cloud.requestsOf("IotTimetaskDel").map((r) => [r.did, r.sdid, r.ttid])).toEqual([
      ["dev-1", "", [9]],
    ]);
  });
});
