// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFixedWidth } from "../../../customWidget/pager/testing/fixedWidth";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { BAND_CHART_ROWS } from "./BandChartPages";
import { PERIOD_LABEL_KEYS, PeriodTabPage, type PeriodTabRow } from "./PeriodTabPage";

const WIDTH = 300;
/**
 * Label keys in the order the tabs were built, written by Content and emptied before each test.
 */
let built: string[] = [];

setUpFixedWidth(WIDTH);
beforeEach(() => {
  CustomLocal.setLang("en");
  built = [];
});

/** A tab's content that notes when it is built and keeps a tap count while it lives. */
function Content({ period, did }: { period: DateCategory; did: string }) {
  useBaseState({ keep: true });
  // A state initialiser runs once per mount, not per render, so a second entry for the same period
  // in `built` would mean that its tab was dropped and mounted again.
  const [label] = useState(() => {
    built.push(PERIOD_LABEL_KEYS[period]);
    return `${PERIOD_LABEL_KEYS[period]} of ${did}`;
  });
  return <span data-testid="content">{label}</span>;
}

/**
 * Keeps the row's real title, periods and swipe setting but swaps in Content, so no detail page or
 * model is made. `tabs` and `selected` query the screen at each call, because elements and
 * selection may change after a tap or swipe.
 */
function openRow(row: PeriodTabRow) {
  render(
    <PeriodTabPage
      row={{ ...row, content: (period, did) => <Content period={period} did={did} /> }}
      did="band-1"
    />,
  );
  const tabs = () => screen.getAllByRole("tab");
  const selected = () => tabs().findIndex((tab) => tab.getAttribute("aria-selected") === "true");
  const pager = screen.getByTestId("band-period-pages");
  const swipeTo = (page: number) => {
    act(() => {
      // Page n begins at n times the page width, so page 1 is at 300; the scroll event is fired by
      // hand to tell the pager.
      pager.scrollLeft = page * WIDTH;
      fireEvent.scroll(pager);
    });
    // Moves the fake clock on in an act of its own, after the scroll was handled, so that timers
    // due by then have run and their updates are rendered.
    act(() => vi.advanceTimersByTime(200));
  };
  return { tabs, selected, pager, swipeTo };
}

/**
 * Taken from the real table, so a row added there is tested as well.
 */
const rows = Object.values(BAND_CHART_ROWS);

describe("the band's period tab pages", () => {
  it.each(rows.map((row) => [row.name, row] as const))(
    "%s: title, tabs and only the first tab built",
    (_name, row) => {
      const { tabs, selected } = openRow(row);
      expect(screen.getByTestId("app-bar-title").textContent).toBe(CustomLocal.localString(row.titleKey));
      expect(tabs().map((tab) => tab.textContent)).toEqual(
        row.periods.map((p) => CustomLocal.localString(PERIOD_LABEL_KEYS[p])),
      );
      expect(selected()).toBe(0);
      // Each row lists daily first, and the page starts with index 0 alone in its built set.
      expect(built).toEqual(["daily"]);
      expect(screen.getByTestId("content").textContent).toBe("daily of band-1");
    },
  );

  it.each(rows.map((row) => [row.name, row] as const))(
    "%s: a tap builds its tab once and jumps to it",
    (_name, row) => {
      const { tabs, selected } = openRow(row);
      // The last index is 2 for temperature, 3 for pressure and 1 for sleep and steps.
      const last = row.periods.length - 1;
      fireEvent.click(tabs()[last]);
      expect(selected()).toBe(last);
      expect(screen.getByTestId(row.name).dataset.tab).toBe(String(last));
      // Going back and forth once more must add nothing to `built`, since both tabs stay mounted.
      fireEvent.click(tabs()[0]);
      fireEvent.click(tabs()[last]);
      expect(built).toEqual(["daily", PERIOD_LABEL_KEYS[row.periods[last]]]);
    },
  );

  it("a swipe on the pressure page moves the tab bar, and a tap on the first tab brings the first page back", () => {
    const { selected, swipeTo, tabs } = openRow(BAND_CHART_ROWS.pressure);
    swipeTo(1);
    expect(selected()).toBe(1);
    // `built` holds label keys, not translated labels, and PERIOD_LABEL_KEYS writes the weekly one
    // as `weakly`.
    expect(built).toEqual(["daily", "weakly"]);
    // This tap depends on the swipe having set the current index to 1; were it still 0, onTap
    // would return early and the pager would stay on page 1.
    fireEvent.click(tabs()[0]);
    expect(selected()).toBe(0);
    expect(screen.getByTestId("band-period-pages").dataset.page).toBe("0");
  });

  it.each(rows.map((row) => [row.name, row.swipe] as const))("%s lets the user swipe: %s", (_name, swipe) => {
    const row = rows.find((r) => r.name === _name)!;
    const { pager } = openRow(row);
    expect(pager.className.includes("locked")).toBe(!swipe);
  });
});
