// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { BandSleepBean } from "../../../dataBean/BandSleepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { SleepingDetailModel } from "./SleepingDetailModel";
import { SleepingDetailPage } from "./SleepingDetailPage";
import { seededSource } from "./testing/seededSource";

const { t, open } = setUpPageHarness(() => new SleepingDetailModel(seededSource(11)));

const segment = (hours: number, at: Date) => {
  const bean = new BandSleepBean({ sleepHour: hours, timeInMill: at.getTime() });
  return new ChartSpot({
    timeInInMill: bean.timeInMill!,
    data: hours,
    stateStringBuilder: () => bean.stateString,
    stateColorBuilder: () => bean.stateColor,
  });
};
const panel = () => ({
  time: screen.getByTestId("marked-time").textContent,
  value: screen.getByTestId("marked-value").textContent,
  unit: screen.getByTestId("marked-unit").textContent,
  whole: screen.getByTestId("sleep-marked").textContent,
});

async function openSleep(period: DateCategory) {
  open(<SleepingDetailPage did="band-1" period={period} />);
  // the first report fills the page with a night after its wait
  await waitFor(() => expect(screen.getByTestId("sleep-total").textContent).not.toBe("0.0"), {
    timeout: 2000,
  });
}

describe("the marked-segment panel", () => {
  it.each([
    ["none", null, { time: "", value: "--", unit: "", whole: "--" }],
    [
      "minutes",
      segment(0.75, new Date(2026, 2, 9, 23, 0)),
      { time: "23:00 to 23:45", value: "45", unit: "  Minute", whole: "Nap  45  Minute" },
    ],
    [
      "hours across midnight",
      segment(1.5, new Date(2026, 2, 9, 23, 40)),
      { time: "03-09 23:40 to 03-10 01:10", value: "1.5", unit: "  h", whole: "Deep sleep  1.5  h" },
    ],
    [
      "hours across New Year",
      segment(2, new Date(2026, 11, 31, 23, 0)),
      {
        time: "2026-12-31 23:00 to 2027-01-01 01:00",
        value: "2.0",
        unit: "  h",
        whole: "Deep sleep  2.0  h",
      },
    ],
    [
      "a length of 0",
      segment(0, new Date(2026, 2, 9, 22, 0)),
      { time: "22:00 to 22:00", value: "--", unit: "", whole: "REM sleep  --" },
    ],
  ])("a day, %s", async (_case, spot, shown) => {
    await openSleep(DateCategory.daily);
    act(() => t.model.refreshSelectedSleep(spot));
    expect(panel()).toMatchObject({ ...shown, whole: expect.stringContaining(shown.whole) });
  });

  it("a week shows the day and no stage", async () => {
    await openSleep(DateCategory.weekly);
    act(() => t.model.refreshSelectedSleep(segment(2, new Date(2026, 2, 12, 22, 0))));
    expect(panel()).toMatchObject({ time: "03/12", value: "2.0", whole: "03/122.0  h" });
  });

  it("a step of the navigator clears a marked segment and loads a new night", async () => {
    await openSleep(DateCategory.daily);
    act(() => t.model.refreshSelectedSleep(segment(2, new Date(2026, 2, 9, 22, 0))));
    expect(panel().value).toBe("2.0");
    fireEvent.click(screen.getByTestId("period-previous"));
    await waitFor(() => expect(panel().value).toBe("--"));
    expect(screen.getByTestId("EmptyPage")).toBeDefined();
    await waitFor(() => expect(screen.queryByTestId("EmptyPage")).toBeNull(), { timeout: 2000 });
    expect(screen.getAllByTestId("sleep-ring-section").length).toBeGreaterThan(0);
  });
});
