// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomTabBar } from "./CustomTabBar";
import { TabController } from "./TabController";

// Screen queries search the whole document, so a bar left mounted would add its tabs to the next
// test's.
afterEach(cleanup);

/**
 * The queryAll form returns an empty array instead of throwing, which lets a test assert that no
 * tabs exist.
 */
const tabNames = () => screen.queryAllByRole("tab").map((t) => t.textContent);

describe("CustomTabBar", () => {
  it("selects a tapped tab and reports its index", () => {
    const controller = new TabController(2);
    const onTap = vi.fn();
    render(<CustomTabBar tabs={["day", "week"]} controller={controller} onTap={onTap} />);
    fireEvent.click(screen.getByRole("tab", { name: "week" }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    expect(screen.getByRole("tab", { name: "week" }).getAttribute("aria-selected")).toBe("true");
  });

  it("makes its tabs from each device record, with the page's controller for them", () => {
    const devices = new Subject<{ classCode: string[] }>();
    const controller = { one: new TabController(1), two: new TabController(2) };
    // Chooses by the number of names, so the controller's length matches the tabs built from each
    // record.
    const controllerBuilder = vi.fn((names: string[]) =>
      names.length === 2 ? controller.two : controller.one,
    );
    render(<CustomTabBar deviceStream={devices} controllerBuilder={controllerBuilder} />);
    expect(screen.getByTestId("tab-bar-empty")).toBeTruthy();
    expect(tabNames()).toEqual([]);
    // The record arrives outside React's event handling; act flushes the resulting redraw before
    // the tabs are read.
    act(() => devices.next({ classCode: ["GW"] }));
    expect(tabNames()).toEqual(["中控"]);
    act(() => devices.next({ classCode: ["GW", "POWS"] }));
    expect(tabNames()).toEqual(["中控", "能源"]);
    expect(controllerBuilder).toHaveBeenLastCalledWith(["中控", "能源"]);
  });

  it("keeps a record published after its first render, before its effects have run", () => {
    const devices = new Subject<{ classCode: string[] }>();
    // Drawn after the bar: a record that comes before the bar's effects run.
    function EarlyRecord() {
      // The state initializer runs while this later sibling renders, after the bar has rendered
      // but before effects run. A Subject does not replay, so a bar that subscribed only in an
      // effect would miss this record and show no tabs.
      useState(() => devices.next({ classCode: ["GW"] }));
      return null;
    }
    render(
      <>
        <CustomTabBar deviceStream={devices} controllerBuilder={() => new TabController(1)} />
        <EarlyRecord />
      </>,
    );
    expect(tabNames()).toEqual(["中控"]);
  });
});
