// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { BUserTreeNodeModel } from "./BUserTreeNodeModel";
import { BUserTreeNodePage } from "./BUserTreeNodePage";

const { t, open, events, toastTexts } = setUpPageHarness(() => new BUserTreeNodeModel(), {
  eventChannel: true,
});

const node = (treeId: number, parentId: number, treeName: string) => ({
  treeId: BigInt(treeId),
  parentId: BigInt(parentId),
  treeName,
  treeCode: "800002",
});

/**
 * Builds 1 > (2 > 3), 4. The page draws its rows from one published root, so once the deepest name
 * is there the rest of the tree is too.
 */
async function openTree() {
  t.handlers.TreeNodeList = () => ({
    trees: [
      node(1, 0, "Head office"),
      node(2, 1, "North ward"),
      node(3, 2, "Room 12"),
      node(4, 1, "South ward"),
    ],
  });
  open(<BUserTreeNodePage />);
  await screen.findByText("Room 12");
}

/**
 * Climbs from the name to its card. getByText throws when the name is not drawn, so checks for a
 * folded node use queryByText instead.
 */
const card = (name: string) => screen.getByText(name).closest<HTMLElement>("[data-testid=tree-node]")!;

describe("BUserTreeNodePage", () => {
  it("draws every node expanded at first, with arrows on the parents and the ids under the names", async () => {
    await openTree();
    expect(screen.getAllByTestId("tree-node").map((c) => c.dataset.treeId)).toEqual(["1", "2", "3", "4"]);
    // The two arrows belong to Head office and North ward, the nodes with children.
    expect(screen.getAllByTestId("tree-node-arrow")).toHaveLength(2);
    expect(within(card("Room 12")).queryByTestId("tree-node-arrow")).toBeNull();
    expect(card("Room 12").textContent).toContain("treeId: 3 pId :2");
  });

  // Taps go to the card, which TreeViewChild receives as its parent view. A leaf's card is drawn
  // without a TreeViewChild around it, so it has nothing to fold.
  it("folds a node's children on a tap of its card and opens them on the next; a leaf ignores taps", async () => {
    await openTree();
    fireEvent.click(card("North ward"));
    expect(screen.queryByText("Room 12")).toBeNull();
    expect(screen.getByText("North ward")).toBeTruthy();
    expect(screen.getByText("South ward")).toBeTruthy();

    fireEvent.click(card("South ward"));
    // Three cards remain because Room 12 is still folded away; the tap on South ward changed
    // nothing.
    expect(screen.getAllByTestId("tree-node")).toHaveLength(3);

    fireEvent.click(card("North ward"));
    expect(screen.getByText("Room 12")).toBeTruthy();

    fireEvent.click(card("Head office"));
    // Folding the root hides all its descendants, which leaves its own card.
    expect(screen.getAllByTestId("tree-node")).toHaveLength(1);
  });

  // The select button lies inside the card, so its click would also fold the node if it were not
  // stopped from bubbling. Room 12 still being drawn at the end proves that it was.
  it("closes the container with the chosen node, its id an integer, without folding it", async () => {
    await openTree();
    fireEvent.click(within(card("North ward")).getByTestId("tree-node-select"));
    await waitFor(() => expect(events("__close__")).toHaveLength(1));
    const [close] = events("__close__") as { args: { result: unknown } }[];
    // The id must be the number 2: toEqual does not accept the bigint 2n in its place.
    expect(close!.args.result).toEqual({ type: "treeNode", data: { treeCode: "800002", treeId: 2 } });
    expect(screen.getByText("Room 12")).toBeTruthy();
  });

  it("a failed load shows the failed row, without a toast; its tap loads the tree", async () => {
    t.handlers.TreeNodeList = () => {
      throw new Error("down");
    };
    open(<BUserTreeNodePage />);
    await screen.findByTestId("list-load-failed");
    // One request shows that the page does not retry by itself after a failure.
    expect(t.cloud.requestsOf("TreeNodeList")).toHaveLength(1);
    expect(screen.queryByTestId("tree-view")).toBeNull();
    expect(toastTexts()).toEqual([]);
    // The working answer is put in place before the tap, since the tap starts the new load at
    // once.
    t.handlers.TreeNodeList = () => ({ trees: [node(1, 0, "Head office")] });
    fireEvent.click(screen.getByText("Load failed, click retry"));
    await screen.findByText("Head office");
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });
});
