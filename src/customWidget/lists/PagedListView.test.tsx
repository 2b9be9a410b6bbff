// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PagedListView } from "./PagedListView";
import { RefreshController } from "./RefreshController";

// The queries go through `screen`, which searches the whole document, so a list left from an
// earlier case would add to the next one's counts.
afterEach(cleanup);

/**
 * An omitted `enablePullUp` is passed on as undefined, which lets the view's own default,
 * `items.length > 0`, decide.
 */
function draw(items: readonly string[], enablePullUp?: boolean) {
  const paging = { controller: new RefreshController(), onRefresh: () => {}, onLoading: () => {} };
  return render(
    <PagedListView paging={paging} items={items} empty={<p>empty</p>} enablePullUp={enablePullUp}>
      {items.map((item) => (
        <p key={item}>{item}</p>
      ))}
    </PagedListView>,
  );
}

/**
 * `queryAllByTestId` gives an empty array where `getAllByTestId` would throw, so a count of 0 can
 * be checked.
 */
const footer = () => screen.queryAllByTestId("list-indicator").length;

describe("PagedListView", () => {
  it.each([
    { items: [], shown: ["empty"] },
    { items: ["a", "b"], shown: ["a", "b"] },
  ])("shows $shown for $items.length items", ({ items, shown }) => {
    draw(items);
    // Comparing the full array also proves that the empty view and the rows don't appear together.
    expect(screen.getAllByRole("paragraph").map((p) => p.textContent)).toEqual(shown);
  });

  it.each([
    { items: [], enablePullUp: undefined, footers: 0 },
    { items: ["a"], enablePullUp: undefined, footers: 1 },
    { items: ["a"], enablePullUp: false, footers: 0 },
    { items: [], enablePullUp: true, footers: 1 },
  ])(
    "offers pull-up for $items.length items when asked $enablePullUp",
    ({ items, enablePullUp, footers }) => {
      draw(items, enablePullUp);
      expect(footer()).toBe(footers);
    },
  );
});
