// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { BandSysSettingsModel, BandSysType } from "./BandSysSettingsModel";
import { BandSysSettingsPage } from "./BandSysSettingsPage";
import { BandSystemSettingsSelectPage } from "./BandSystemSettingsSelectPage";

// Ionic's components are registered before any page renders, in the Material Design mode, so
// elements such as ion-toggle work in the test DOM.
initialize({ mode: "md" });
const t = setUpPageHarness(() => new BandSysSettingsModel());

/**
 * A page below may have a back button of its own, so the last one found, that of the top page, is
 * clicked.
 */
const back = () => act(() => fireEvent.click(screen.getAllByTestId("back-button").at(-1)!));
/**
 * Unmarked rows carry no data-marked attribute at all, so getAttribute gives null there and the
 * comparison turns it into false.
 */
const marks = () =>
  screen.getAllByTestId(/^band-sys-option-/).map((row) => row.getAttribute("data-marked") === "true");
const optionPage = () => screen.getByTestId("BandSystemSettingsSelectPage");

/**
 * Pushes the option page over another page with its own model; popped settles with the value the
 * page returns.
 */
const openOptions = (type: BandSysType, selectedIndex: number) => {
  const { stack, popped } = t.open(
    <BandSystemSettingsSelectPage did="band-1" selectedIndex={selectedIndex} type={type} />,
    { model: new BandSysSettingsModel(), pushed: true },
  );
  return { stack, popped };
};

describe("BandSystemSettingsSelectPage", () => {
  // The columns are the setting, the starting position, the row to tap (null for none), the popped
  // value and the final marks. The popped value is the option, not its position: tapping row 1 of
  // the work modes gives 2.
  it.each([
    ["heart rate, left untouched", BandSysType.heartRate, 1, null, 1, [false, true, false]],
    ["heart rate, the first row tapped", BandSysType.heartRate, 1, 0, 0, [true, false, false]],
    ["blood pressure, the marked row tapped again", BandSysType.bloodPressure, 1, 1, 1, [false, true]],
    ["work mode, the second row tapped", BandSysType.workMode, 0, 1, 2, [false, true]],
    ["a value not offered, left untouched", BandSysType.workMode, -1, null, undefined, [false, false]],
  ])("%s: one pop with the marked option", async (_name, type, index, tap, result, marked) => {
    const { stack, popped } = openOptions(type, index);
    // The first mark appears only after the first layout, so the test waits for it. With -1 it
    // expects no mark at all.
    await waitFor(() => expect(marks().some((m) => m)).toBe(index >= 0));
    if (tap !== null) {
      fireEvent.click(screen.getByTestId(`band-sys-option-${tap}`));
      // The mark moves once the save has finished, and the popped value changes with it; going
      // back earlier could still return the old option.
      await waitFor(() => expect(marks()).toEqual(marked));
    } else expect(marks()).toEqual(marked);
    back();
    expect(await popped).toBe(result);
    // The page below is still there: the guard's pop was the only one.
    expect(stack.routes.map((r) => r.settings.name)).toEqual(["below"]);
    expect(t.events("__close__")).toEqual([]);
  });

  it("blood pressure 0 has no description line, option 1 has one", async () => {
    openOptions(BandSysType.bloodPressure, 0);
    await screen.findByTestId("band-sys-option-1");
    expect(within(optionPage()).getByTestId("band-sys-option-0").textContent).toBe(
      "Turn off blood pressure measurement",
    );
    // textContent joins the title and the description without a separator, hence the plain
    // concatenation.
    expect(within(optionPage()).getByTestId("band-sys-option-1").textContent).toBe(
      "Intelligent blood pressure measurement" +
        "The device will monitor your blood pressure intelligently according to your physical condition",
    );
  });
});

describe("BandSysSettingsPage", () => {
  const caption = (id: string) => screen.getByTestId(id).textContent;

  it("shows the defaults once loaded, and an option chosen on its row", async () => {
    t.open(<BandSysSettingsPage did="band-1" />);
    // The toggle is looked up at each call, so every check sees the element currently rendered.
    const sit = () => screen.getByTestId("band-sys-sit").querySelector("ion-toggle")!;
    await waitFor(() =>
      expect(caption("band-sys-heart-rate")).toContain("Continuous measurement of heart rate"),
    );
    // The reminder is loaded before the heart rate, so once the heart-rate caption is there the
    // switch has its value too.
    expect(sit().checked).toBe(true);
    expect(caption("band-sys-blood-pressure")).toContain("Intelligent blood pressure measurement");
    expect(caption("band-sys-work-mode")).toContain("Normal mode");

    fireEvent.click(screen.getByTestId("band-sys-work-mode").firstElementChild!);
    // The default work mode 1 is the first of [1, 2], so the first row starts marked.
    await waitFor(() => expect(marks()).toEqual([true, false]));
    expect(optionPage().textContent).toContain("Remaining working time:38小时");
    fireEvent.click(screen.getByTestId("band-sys-option-1"));
    await waitFor(() => expect(marks()).toEqual([false, true]));
    back();
    await waitFor(() => expect(caption("band-sys-work-mode")).toContain("Power saving mode"));
    // The option page saved into a model of its own; this page's model holds 2 only because the
    // popped value was passed back to it.
    expect(t.model.workMode).toBe(2);

    // The switch keeps its new place at once.
    fireEvent.click(sit());
    await waitFor(() => expect(sit().checked).toBe(false));
  });
});
