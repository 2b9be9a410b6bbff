import { Fragment, useState, type ReactNode } from "react";
import { ItemType, flattenGroups, type GroupItem } from "./listCells";

export interface GroupLitViewProps<H, I> {
  /** Flattened once per view; pages give the view a new key to flatten again. */
  groups: readonly GroupItem<H, I>[];
  headerBuilder: (section: number) => ReactNode;
  itemBuilder: (index: number, section: number, count: number) => ReactNode;
}

/** A grouped list drawn from its flattened headers and items, each built by its indices. */
export function GroupLitView<H, I>({ groups, headerBuilder, itemBuilder }: GroupLitViewProps<H, I>) {
  const [flat] = useState(() => flattenGroups(groups));
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid="group-lit-view">
      {flat.map((element, n) => (
        <Fragment key={n}>
          {element.itemType === ItemType.typeHeader
            ? headerBuilder(element.section)
            : itemBuilder(element.index, element.section, element.count)}
        </Fragment>
      ))}
    </div>
  );
}
