import { Fragment, useState, type ReactNode } from "react";
import type { GroupItem } from "./listCells";

export interface GroupListWidgetProps<H, I> {
  /** Copied when the view appears; a page that changes its groups gives the view a new key. */
  groups?: readonly GroupItem<H, I>[] | null;
  itemBuilder: (item: I, section: number, index: number, count: number) => ReactNode;
  headerBuilder: (header: H, section: number) => ReactNode;
}

/** A scrolling list of groups: each header, then its items. */
export function GroupListWidget<H, I>({ groups, itemBuilder, headerBuilder }: GroupListWidgetProps<H, I>) {
  const [own] = useState(() => [...(groups ?? [])]);
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid="group-list">
      {own.map((group, g) => (
        <Fragment key={g}>
          {headerBuilder(group.header, g)}
          {group.items.map((item, j) => (
            <Fragment key={j}>{itemBuilder(item, g, j, group.items.length)}</Fragment>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
