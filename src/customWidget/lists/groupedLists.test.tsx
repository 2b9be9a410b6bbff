// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GroupListWidget } from "./GroupListWidget";
import { GroupLitView } from "./GroupLitView";
import { GroupItem, MyReorderCell, flattenGroups } from "./listCells";
import { MyReorderListWidget } from "./MyReorderListWidget";

setupIonicReact({ mode: "md" });
afterEach(cleanup);

const groups = [new GroupItem("A", ["a1", "a2"]), new GroupItem("B", []), new GroupItem("C", ["c1"])];

describe("grouped lists", () => {
  it("GroupListWidget builds each header, then its items with their indices and the group's count", () => {
    render(
      <GroupListWidget
        groups={groups}
        headerBuilder={(h, g) => <h3 key={h}>{`${h}${g}`}</h3>}
        itemBuilder={(item, g, j, count) => <p>{`${item}:${g}.${j}/${count}`}</p>}
      />,
    );
    expect(screen.getByTestId("group-list").textContent).toBe("A0a1:0.0/2a2:0.1/2B1C2c1:2.0/1");
  });

  it("GroupLitView flattens once and builds by indices", () => {
    expect(flattenGroups(groups).map((e) => [e.itemType, e.section, e.index, e.count])).toEqual([
      ["typeHeader", 0, 0, 0],
      ["typeItem", 0, 0, 2],
      ["typeItem", 0, 1, 2],
      ["typeHeader", 1, 0, 0],
      ["typeHeader", 2, 0, 0],
      ["typeItem", 2, 0, 1],
    ]);
    const own = [new GroupItem("A", ["a1"])];
    const view = (
      <GroupLitView
        groups={own}
        headerBuilder={(g) => <h3>{own[g]?.header}</h3>}
        itemBuilder={(j, g) => <p>{own[g]?.items[j]}</p>}
      />
    );
    const { rerender } = render(view);
    own.push(new GroupItem("B", ["b1"]));
    rerender(view);
    expect(screen.getByTestId("group-lit-view").textContent).toBe("Aa1");
  });
});

/** Drops a row as the reorder group reports it, once the group is set up. */
async function drop(container: HTMLElement, from: number, to: number, complete: (data?: unknown) => void) {
  const group = container.querySelector("ion-reorder-group")!;
  await waitFor(() => expect(group.classList.contains("hydrated")).toBe(true));
  await act(async () => {
    group.dispatchEvent(new CustomEvent("ionReorderEnd", { detail: { from, to, complete } }));
  });
}

describe("MyReorderListWidget", () => {
  it("moving the first of three rows below the last gives 2, 3, 1 and reports new 2, old 0", async () => {
    const list = [1, 2, 3].map((n) => new MyReorderCell(n));
    const onReorder = vi.fn((l: MyReorderCell<number>[], _n: number, _o: number) => l.map((c) => c.data));
    const { container } = render(
      <MyReorderListWidget
        list={list}
        itemBuilder={(n, notLast) => <span key={n}>{`${n}${notLast ? "," : ""}`}</span>}
        onReorder={onReorder}
      />,
    );
    const complete = vi.fn();
    await drop(container, 0, 2, complete);
    expect(list.map((c) => c.data)).toEqual([2, 3, 1]);
    expect(onReorder).toHaveBeenCalledWith(list, 2, 0);
    expect(onReorder.mock.results[0].value).toEqual([2, 3, 1]);
    expect(complete).toHaveBeenCalledWith(false);
    expect(screen.getAllByTestId("reorder-row").map((r) => r.textContent)).toEqual(["2,", "3,", "1"]);
  });

  it("a drop where the row started moves nothing and reports nothing", async () => {
    const list = [1, 2].map((n) => new MyReorderCell(n));
    const onReorder = vi.fn();
    const { container } = render(
      <MyReorderListWidget list={list} itemBuilder={(n) => <span key={n}>{n}</span>} onReorder={onReorder} />,
    );
    await drop(container, 1, 1, () => {});
    expect(list.map((c) => c.data)).toEqual([1, 2]);
    expect(onReorder).not.toHaveBeenCalled();
  });
});
