// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AirStateBean } from "../../dataBean/AirStateBean";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AirContentPage } from "./AirContentPage";
import { AirModel } from "./AirModel";

/**
 * The harness supplies the channel model and the table of request handlers that the cases below
 * fill in.
 */
const h = setUpModelHarness(() => new AirModel());
beforeEach(() => {
  CustomLocal.setLang("en");
  // The page asks for the countdown, and for timed tasks where allowed, as soon as it is mounted;
  // empty replies keep both tiles without content.
  h.handlers.IotCountdownGet = () => ({ ans: [] });
  h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
});
// `getByTestId` throws when it finds two matches, so a page left over from the previous case would
// break the lookups.
afterEach(cleanup);

interface Flags {
  online?: boolean;
  timers?: boolean;
  countdown?: boolean;
}

/**
 * The three flags go to the record's constructor by position: online, timed tasks allowed,
 * countdown allowed. Fields not named in `values` keep the record's own start values, which the
 * expectations count on being known.
 */
function open(values: Partial<AirStateBean>, { online = true, timers = true, countdown = true }: Flags = {}) {
  const record = Object.assign(
    new AirStateBean(online, timers, countdown),
    { chan: 1, did: "air-1", sdid: "" },
    values,
  );
  // Model and page must get the same record object: the page draws from it and the model's
  // commands work on it.
  h.model.setAirState = record;
  render(
    <ViewModelProvider model={h.model}>
      <AirContentPage record={record} reload={() => Promise.resolve()} />
    </ViewModelProvider>,
  );
}

const CONTROLS = [
  "power",
  "up",
  "down",
  "display",
  "mode",
  "fan",
  "upDown",
  "leftRight",
  "countdown",
  "timeTask",
] as const;
const enabled = (): Record<(typeof CONTROLS)[number], boolean> => {
  // A missing attribute counts as enabled. The round temperature buttons are real buttons and are
  // read through `disabled` instead.
  const aria = (el: Element) => el.getAttribute("aria-disabled") !== "true";
  // The test id sits on the wrapper, while the disabled mark is on the time widget inside it.
  const tile = (id: string) => aria(screen.getByTestId(id).querySelector('[data-testid="time-widget"]')!);
  return {
    power: aria(screen.getByTestId("switch-row")),
    up: !(screen.getByTestId("air-temp-up") as HTMLButtonElement).disabled,
    down: !(screen.getByTestId("air-temp-down") as HTMLButtonElement).disabled,
    display: aria(screen.getByTestId("air-display")),
    mode: aria(screen.getByTestId("air-mode-cell")),
    fan: aria(screen.getByTestId("air-fan-cell")),
    upDown: aria(screen.getByTestId("air-up-down")),
    leftRight: aria(screen.getByTestId("air-left-right")),
    countdown: tile("air-countdown"),
    timeTask: tile("air-time-task"),
  };
};
/**
 * Expects every control to work except those listed, so a case also fails when an unrelated
 * control is switched off.
 */
const only = (...off: (typeof CONTROLS)[number][]) =>
  Object.fromEntries(CONTROLS.map((c) => [c, !off.includes(c)]));

describe("AirContentPage", () => {
  it.each([
    ["at 30 °C ＋ is off", { targetTemp: 300 }, {}, only("up")],
    ["at 16 °C － is off", { targetTemp: 160 }, {}, only("down")],
    ["at 16.5 °C both work", { targetTemp: 165 }, {}, only()],
    ["without a target both are off", { targetTemp: null }, {}, only("up", "down")],
    ["an up-down swing of 0 is off", { targetTemp: 200, upDown: 0 }, {}, only("upDown")],
    [
      "offline only the timed tasks work",
      { targetTemp: 200 },
      { online: false },
      only(...CONTROLS.filter((c) => c !== "timeTask")),
    ],
    ["time_task 1: no countdown", { targetTemp: 200 }, { countdown: false }, only("countdown")],
    ["time_task 2: no timed tasks", { targetTemp: 200 }, { timers: false }, only("timeTask")],
  ] as const)("%s", (_, values, flags, expected) => {
    open(values, flags);
    expect(enabled()).toEqual(expected);
  });

  // 8888 marks a missing room reading and hides the line. 253 is in tenths of a degree and shows
  // as 25.3, whereas the header drops the half degree of the target, 165 giving 16.
  it.each([
    [8888, null],
    [253, "Indoor temperature  25.3 °C"],
  ])("a room reading of %s shows %s", (nowTemp, line) => {
    open({ nowTemp, targetTemp: 165 });
    expect(screen.getByTestId("air-target").textContent).toBe("16 °C");
    expect(screen.queryByTestId("air-now-temp")?.textContent ?? null).toBe(line);
  });
});
