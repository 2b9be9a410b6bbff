// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeOverlays } from "../customWidget/overlays/testing/overlayHarness";
import { cloudError } from "../api/testing/cloud";
import { OverlayHost } from "../customWidget/overlays/OverlayHost";
import { Navigator, NavigatorStack, plainRoute } from "../framework/navigation";
import { CustomLocal } from "../localization/CustomLocal";
import { setUpModelHarness } from "../viewModel/testing/modelHarness";
import { serveRecord } from "../viewModel/testing/panelDevice";
import { SmartButtonRoute } from "./button/SmartButtonRoute";
import { SensorChartRoute } from "./chart/SensorChartRoute";
import { ComplexRoute } from "./complexDevice/ComplexRoute";
import { FanRoute } from "./fan/FanRoute";
import { LampPageModel } from "./lamp/LampPageModel";
import { LampRoute } from "./lamp/LampRoute";
import { SwitchListRoute } from "./switch/SwitchListRoute";

// The harness's own model is not used: each route makes its panel's model.
const h = setUpModelHarness(() => new LampPageModel());
// By default the device is unknown everywhere: the fake host has no record and the cloud query
// fails with 904, which the panels treat as a missing device. Single tests replace the cloud
// handler afterwards.
beforeEach(() => {
  CustomLocal.setLang("en");
  serveRecord(h.fake, null);
  h.handlers.DeviceAddQuery = () => {
    throw cloudError(904);
  };
});
// Closes what a test left open, so no overlay carries over into the next one.
afterEach(closeOverlays);

/**
 * The props the panels expect; the openings are typed more loosely so that they can also pass
 * values of the wrong type.
 */
type PanelProps = { did?: string; sdid?: string };
// The reads a panel sends beside its record query, before it can know the device does not exist.
const panels: [string, string, ComponentType<PanelProps>, string[]][] = [
  ["lamp", "LampPage", LampRoute, ["IotStateGet"]],
  ["multi-channel switch", "SwitchListPage", SwitchListRoute, []],
  ["fan", "FanPage", FanRoute, ["IotStateGet", "IotCountdownGet", "IotTimetaskGet"]],
  ["light-sensor chart", "SensorChartPage", SensorChartRoute, ["IotEventList"]],
  ["smart button", "SmartButtonPage", SmartButtonRoute, []],
  ["water-leak kit", "ComplexDevice", ComplexRoute, []],
];
// Whether the opening has an id to ask about.
const openings: [string, Record<string, unknown>, boolean][] = [
  ["no device id", {}, false],
  ["an empty id", { did: "" }, false],
  ["an unknown device", { did: "ghost-1", sdid: "" }, true],
  ["a wrong-typed id", { did: 42, sdid: ["x"] }, false],
];
/**
 * Pairs each of the six panels with each of the four openings, 24 cases in all. The extra reads
 * are expected only where there is an id to ask about: the fan lists three for "ghost-1" but none
 * for an empty id.
 */
const cases = panels.flatMap(([panel, testId, Route, beside]) =>
  openings.map(([opening, props, asks]) => ({
    panel,
    testId,
    Route,
    opening,
    props,
    beside: asks ? beside : [],
  })),
);

/** Opens the panel above a first page, as a push from another page does. */
function open(Route: ComponentType<PanelProps>, props: Record<string, unknown>): NavigatorStack {
  // The page below gives the back button somewhere to go; without it the panel would be the only
  // entry.
  const stack = new NavigatorStack(plainRoute(() => <div data-testid="below" />, { name: "below" }));
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  // The cast lets the wrong-typed opening through. The void matters: push returns a promise for
  // the pop result, and act would wait for it if it were returned.
  act(() => void stack.push(plainRoute(() => <Route {...(props as PanelProps)} />, { name: "panel" })));
  return stack;
}

describe("a panel opened for a device the module cannot find", () => {
  it.each(cases)(
    "the $panel with $opening shows the offline page",
    async ({ testId, Route, props, beside }) => {
      const stack = open(Route, props);
      // The page element appears before the lookup has failed, so the missing mark is waited for
      // separately.
      const page = await screen.findByTestId(testId);
      await waitFor(() => expect(page.dataset.missing).toBe("true"));
      expect(screen.getByTestId("app-bar-title").textContent).toBe("Offline");
      expect(screen.getByTestId("empty-widget").textContent).toBe("Device does not exist.");
      expect(screen.queryByTestId("more-action")).toBeNull();
      // Lets pending promises settle, so that a late request would be in the list before it is
      // checked.
      await act(async () => {});
      // At most the record itself and what went beside it were asked for; nothing went to the device.
      const sent = h.cloud.requests.map((r) => r.procedure).filter((p) => p !== "DeviceAddQuery");
      // The comparison covers order and repeats too, so a panel that sends its reads in another
      // order or twice fails here.
      expect(sent).toEqual(beside);
      fireEvent.click(screen.getByTestId("back-button"));
      // Two entries become one: back removes the panel and leaves the page below.
      await waitFor(() => expect(stack.entries).toHaveLength(1));
    },
  );

  it("a cloud answer without the record is a missing device too", async () => {
    // Here the query succeeds with an empty list, so the missing state has to come from the absent
    // record and not from an error code.
    h.handlers.DeviceAddQuery = () => ({ dids: [] });
    open(ComplexRoute, { did: "ghost-1" });
    const page = await screen.findByTestId("ComplexDevice");
    await waitFor(() => expect(page.dataset.missing).toBe("true"));
    expect(screen.getByTestId("empty-widget").textContent).toBe("Device does not exist.");
  });

  it("a record read that fails for another reason is no missing device", async () => {
    // Any code other than the default 904 would not do as such; 10 is one the panel reports as an
    // ordinary error.
    h.handlers.DeviceAddQuery = () => {
      throw cloudError(10);
    };
    open(ComplexRoute, { did: "kit-1" });
    const page = await screen.findByTestId("ComplexDevice");
    // Waiting for the error text first proves the failure has arrived; checked earlier, the absent
    // mark would say nothing.
    await screen.findByText(CustomLocal.localString("error_10"));
    expect(page.dataset.missing).toBeUndefined();
    expect(screen.queryByTestId("empty-widget")).toBeNull();
  });
});
