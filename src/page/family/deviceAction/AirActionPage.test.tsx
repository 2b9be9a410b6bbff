// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AirActionModel } from "./AirActionModel";
import { AirActionPage } from "./AirActionPage";
import { deviceWith, holderFor, leaving, storedAction } from "./testing/actionHolders";

/**
 * The pages inside the pager build models of their own, so what the tests read through `h.model`
 * is the page model's list. An edit made on a channel page shows up there only because both models
 * hold the same record.
 */
const h = setUpPageHarness(() => new AirActionModel());

const target = () => screen.getByTestId("air-target").textContent;
const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

/**
 * `target` is in tenths of a degree, so 255 stands for 25.5 °C. The numbers after the cid 850 are
 * channel 1, switch 128, mode 2, fan speed 1, left-right 2, up-down 2 and the target. One channel
 * means one page, which the single-match `getByTestId` lookups above depend on, since they throw
 * on a second match.
 */
function openAir(target: number) {
  const rhs = storedAction([[850, 1, 128, 2, 1, 2, 2, target]]);
  h.open(<AirActionPage bean={holderFor(deviceWith("SAIR", "air-1", 1), rhs)} />, { pushed: true });
}

// The limits are 160 and 300 in tenths. At either end just the button leading further out is
// greyed, and 255 shows as 25 °C because the caption drops the half degree.
it.each([
  [255, "25 °C", true, true],
  [300, "30 °C", true, false],
  [160, "16 °C", false, true],
])("a target of %s shows %s; − enabled %s, ＋ enabled %s", (stored, shown, down, up) => {
  openAir(stored);
  expect(target()).toBe(shown);
  expect([button("air-temp-down").disabled, button("air-temp-up").disabled]).toEqual([!down, !up]);
});

// A full degree up from 29.5 would be 30.5, so the step ends at the limit, 300 in tenths. Coming
// back down gives 29 and not the earlier 29.5.
it("one ＋ from 29.5 reaches 30 and greys ＋, and − comes back one degree at a time", async () => {
  openAir(295);
  fireEvent.click(button("air-temp-up"));
  await waitFor(() => expect(target()).toBe("30 °C"));
  expect(h.model.channelList[0].targetTemp).toBe(300);
  expect(button("air-temp-up").disabled).toBe(true);
  // ＋ is disabled by now, so this click must leave the record at 300.
  fireEvent.click(button("air-temp-up"));
  expect(h.model.channelList[0].targetTemp).toBe(300);
  fireEvent.click(button("air-temp-down"));
  await waitFor(() => expect(target()).toBe("29 °C"));
  expect(button("air-temp-up").disabled).toBe(false);
});

// The stored command has up-down at 2 and ends before any display slot, so one tap on each cell
// brings both fields to 1.
it("the display and swing cells flip the record the page model holds", async () => {
  openAir(200);
  fireEvent.click(screen.getByTestId("air-display"));
  fireEvent.click(screen.getByTestId("air-up-down"));
  await waitFor(() => expect(screen.getByTestId("air-display").getAttribute("aria-pressed")).toBe("true"));
  expect(screen.getByTestId("air-up-down").getAttribute("aria-pressed")).toBe("true");
  expect([h.model.channelList[0].displayState, h.model.channelList[0].upDown]).toEqual([1, 1]);
});

// A new action without a filter keeps both channels of the device, numbered from 1. OK is awaited
// because the page works out its rule only after the first layout.
it("shows one page per free channel, dots from two, and nothing with OK grey for none", async () => {
  h.open(<AirActionPage bean={holderFor(deviceWith("SAIR", "air-1", 2))} />, { pushed: true });
  expect(screen.getAllByTestId("AirActionContent").map((c) => c.getAttribute("data-chan"))).toEqual([
    "1",
    "2",
  ]);
  expect(screen.getByTestId("page-dots").querySelectorAll("span")).toHaveLength(2);
  await waitFor(() => expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("true"));
});

// With no record left, the OK rule finds nothing that allows saving. Its result equals the
// starting value false, so nothing is published, and the test has to let a frame pass instead of
// waiting for a change.
it("a filter that leaves nothing shows no page and keeps OK grey", async () => {
  const bean = holderFor(deviceWith("SAIR", "air-1", 2), undefined, leaving());
  h.open(<AirActionPage bean={bean} />, { pushed: true });
  // The OK rule runs after the first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(screen.queryAllByTestId("AirActionContent")).toHaveLength(0);
  expect(screen.queryByTestId("page-dots")).toBeNull();
  expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("false");
});
