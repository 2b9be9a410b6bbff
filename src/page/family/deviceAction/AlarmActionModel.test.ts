/*
 * Checks the siren action's model without a page: reading a stored command, publishing values, the
 * OK rule, writing the action and disposal. Most cases build a holder, open it through `opened`,
 * which records what each stream publishes, and then compare the streams, the setting bean or the
 * written command. Setting values appear in one fixed order throughout: switch, duration, level,
 * light, mode. In a command they follow the cid 790.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ActionSchema, type Action } from "../../../api/gen/common/iot_pb";
import { CustomLocal } from "../../../localization/CustomLocal";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { wheelStart, ALARM_ROWS } from "../../../mixin/alarmTexts";
import { device } from "../../../mixin/testing/editorRecords";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { AlarmActionModel } from "./AlarmActionModel";
import { baseCmd } from "./SingleActionModel";

/**
 * The cases count on a fresh model: the enable state is published only on a change, so a model
 * already enabled by an earlier case would publish nothing.
 */
const t = setUpModelHarness(() => new AlarmActionModel());

// Restoring the clock here rather than in the case that fakes it keeps a failed expectation from
// leaving the fake time in place for later cases.
afterEach(() => vi.useRealTimers());

const siren = (conf?: Record<string, unknown>) => device("SSLA", "siren-1", { sdid: "s-1", conf });

/** A holder on `record` with the stored commands given as [cid, ...pint] and the kinds `action`. */
function holder(record: DeviceAdvinfo, cmds: number[][] = [], action: number[] = []): AutoRuleBean<Action> {
  // Without commands `cmd` stays unset rather than holding an empty list, so the model's read-back
  // must cope with an action that has no command at all.
  const data = create(ActionSchema, {
    action,
    cmd: cmds.length ? { cmds: cmds.map(([cid, ...pint]) => baseCmd(cid, pint)) } : undefined,
  });
  const bean = new AutoRuleBean<Action>(data);
  bean.device = record;
  return bean;
}

/**
 * Opens the model in the page's order: read the holder, then publish the state, then the OK rule.
 * The listeners are attached before anything is published, because these streams do not repeat
 * earlier values to a late listener. Each returned list therefore starts with the value from the
 * opening.
 */
function opened(bean: AutoRuleBean<Action>) {
  t.model.initStateBean(bean);
  const seen = {
    switch: heard(t.model.switchStream),
    duration: heard(t.model.timeLengthStream),
    level: heard(t.model.levelStream),
    light: heard(t.model.lightStream),
    mode: heard(t.model.modeStream),
    speaker: heard(t.model.speakerSupportStream),
    lightShown: heard(t.model.lightSupportStream),
    enable: heard(t.model.enableStream),
  };
  t.model.refreshState();
  t.model.refreshEnable();
  return seen;
}

/**
 * Flattens each written command to its cid followed by its values as plain numbers, so one array
 * literal can check both.
 */
const written = (bean: AutoRuleBean<Action>) =>
  (bean.data.cmd?.cmds ?? []).map((c) => [c.cid, ...c.pint.map(Number)]);

describe("the read-back", () => {
  // With nothing stored the values are 128, 0, 1, 1, 1. They already satisfy the OK rule, so the
  // user can save without touching a control.
  it("opens a new action on its defaults, enabled at once, and writes them", () => {
    const bean = holder(siren());
    const seen = opened(bean);
    expect([seen.switch, seen.duration, seen.level, seen.light, seen.mode]).toEqual([
      [128],
      [0],
      [1],
      [1],
      [1],
    ]);
    expect([seen.speaker, seen.lightShown, seen.enable]).toEqual([[true], [false], [true]]);
    expect(t.model.isSwitchOn).toBe(true);
    // Duration 0 is a real choice, captioned as "always", and not a missing value.
    expect(ALARM_ROWS.duration.caption(seen.duration[0])).toBe(
      CustomLocal.localString("family_setting_3_3_2_auto_rule_action_always"),
    );
    t.model.writeAction(bean);
    expect(written(bean)).toEqual([[790, 128, 0, 1, 1, 1]]);
  });

  // The wheels start on positions, not on values: duration 10 is at position 2 and mode 2 at
  // position 1, while level 3 and light 0 happen to sit at positions equal to their values.
  it("reads a saved [129, 10, 3, 0, 2] into every slot, and the wheels start on those values", () => {
    const seen = opened(holder(siren({ speaker: 1, light: 1 }), [[790, 129, 10, 3, 0, 2]]));
    expect([seen.switch, seen.duration, seen.level, seen.light, seen.mode]).toEqual([
      [129],
      [10],
      [3],
      [0],
      [2],
    ]);
    expect(t.model.isSwitchOn).toBe(false);
    expect(ALARM_ROWS.duration.caption(10)).toBe("10S");
    const b = t.model.stateBean;
    expect([
      wheelStart(b.duration, ALARM_ROWS.duration.options),
      wheelStart(b.level, ALARM_ROWS.level.options),
      wheelStart(b.light, ALARM_ROWS.light.options),
      wheelStart(b.mode, ALARM_ROWS.mode.options),
    ]).toEqual([2, 3, 0, 1]);
  });

  // Each case starts from the defaults 128, 0, 1, 1, 1 and overlays the stored values by position.
  // [129, 20] thus replaces switch and duration and leaves the other three at 1.
  it.each<[string, number[][], number[]]>([
    ["a short command changes only its slots", [[790, 129, 20]], [129, 20, 1, 1, 1]],
    [
      "another cid is ignored",
      [
        [201, 1, 129],
        [67, 129, 5, 0, 0, 3],
      ],
      [128, 0, 1, 1, 1],
    ],
    ["an empty 790 is skipped, a later one read", [[790], [790, 128, 15, 2]], [128, 15, 2, 1, 1]],
    ["values past the fifth are dropped", [[790, 129, 5, 0, 0, 3, 99]], [129, 5, 0, 0, 3]],
  ])("%s", (_, cmds, values) => {
    t.model.initStateBean(holder(siren(), cmds));
    expect(t.model.stateBean.values).toEqual(values);
  });

  // A missing configuration is not the same as one that names neither flag: the first shows the
  // speaker rows, the second hides both kinds.
  it.each<[string, Record<string, unknown> | undefined, boolean[]]>([
    ["no configuration: speaker shown, light hidden", undefined, [true, false]],
    ["speaker 0 and light 1", { speaker: 0, light: 1 }, [false, true]],
    ["neither named under conf", { number: 1 }, [false, false]],
  ])("support: %s", (_, conf, shown) => {
    const seen = opened(holder(siren(conf)));
    expect([seen.speaker[0], seen.lightShown[0]]).toEqual(shown);
  });
});

describe("OK", () => {
  // Speaker 0 hides the volume and type rows, yet the stored level 3 and mode 2 must reach the
  // written command beside the edited duration 30 and light 0. The kinds 1, 4, 2 are replaced as a
  // whole by 4.
  it("writes hidden rows' values and sets the siren kind alone, whatever the action held", () => {
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00.750Z") });
    const bean = holder(siren({ speaker: 0, light: 1 }), [[790, 128, 5, 3, 1, 2]], [1, 4, 2]);
    opened(bean);
    t.model.refreshLight(0);
    t.model.refreshLength(30);
    t.model.writeAction(bean);
    expect(bean.data.action).toEqual([4]);
    expect(written(bean)).toEqual([[790, 128, 30, 3, 0, 2]]);
    const cmd = bean.data.cmd!;
    expect([cmd.did, cmd.sdid, cmd.ans, cmd.t]).toEqual(["siren-1", "s-1", false, 0]);
    // The clock is frozen at 750 ms past the second. `seq` rounds down to whole seconds, while
    // `timestamp` keeps the milliseconds.
    expect(cmd.seq).toBe(1772359200);
    expect(cmd.timestamp).toBe(1772359200750n);
    // The key must have the form of a random (version 4) UUID.
    expect(bean.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("a device without base information writes empty ids", () => {
    // A message created without values has no `bi`, so the ids have nothing to be read from.
    const bean = holder(create(DeviceAdvinfoSchema));
    opened(bean);
    t.model.writeAction(bean);
    expect([bean.data.cmd?.did, bean.data.cmd?.sdid]).toEqual(["", ""]);
  });
});

describe("the controls", () => {
  // Each row gives the control call, the one stream it must publish on, the published value and
  // the five stored values afterwards, of which just the touched slot may differ from the
  // defaults.
  it.each<
    [
      string,
      (m: AlarmActionModel) => void,
      "switchStream" | "timeLengthStream" | "levelStream" | "lightStream" | "modeStream",
      number,
      number[],
    ]
  >([
    ["switch off", (m) => m.refreshSwitch(false), "switchStream", 129, [129, 0, 1, 1, 1]],
    ["switch on", (m) => m.refreshSwitch(true), "switchStream", 128, [128, 0, 1, 1, 1]],
    ["duration 25", (m) => m.refreshLength(25), "timeLengthStream", 25, [128, 25, 1, 1, 1]],
    ["volume 0", (m) => m.refreshLevel(0), "levelStream", 0, [128, 0, 0, 1, 1]],
    ["light 0", (m) => m.refreshLight(0), "lightStream", 0, [128, 0, 1, 0, 1]],
    ["type 3", (m) => m.refreshMode(3), "modeStream", 3, [128, 0, 1, 1, 3]],
  ])("%s is stored and published", (_, run, stream, value, values) => {
    opened(holder(siren()));
    // Attached after the opening, so the list holds the control's own value and not the opening
    // one.
    const seen = heard(t.model[stream]);
    run(t.model);
    expect(seen).toEqual([value]);
    expect(t.model.stateBean.values).toEqual(values);
  });

  it("publishes the enable state only when it changes", () => {
    const seen = opened(holder(siren()));
    // `opened` has already taken the state from false to true; this second check also gives true
    // and must add nothing.
    t.model.refreshEnable();
    expect(seen.enable).toEqual([true]);
  });

  it("dispose ends the eight streams and later values are ignored", () => {
    opened(holder(siren()));
    const streams = Object.values(streamsOf(t.model));
    // Five streams come from the shared setting values; the enable stream and the two support
    // streams are the model's own.
    expect(streams).toHaveLength(8);
    t.model.dispose();
    // A repeated dispose must be harmless.
    t.model.dispose();
    expect(streams.every(hasEnded)).toBe(true);
    expect(() => {
      t.model.refreshLevel(2);
      t.model.refreshState();
      t.model.refreshEnable();
    }).not.toThrow();
  });
});
