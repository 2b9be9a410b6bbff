import { IonItem } from "../controls/IonItem";
import { IonList } from "../controls/IonList";
import { IonReorder, IonReorderGroup } from "../controls/IonReorderGroup";
import type { ReorderEndEventDetail } from "@ionic/core";
import { isValidElement, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { moveCell, type MyReorderCell } from "./listCells";

export interface MyReorderListWidgetProps<T> {
  /** Reordered in place. */
  list: MyReorderCell<T>[];
  /** Each row needs a key of its own; `notLast` is false for the last row. */
  itemBuilder: (data: T, notLast: boolean) => ReactNode;
  /** After a move, with the list already reordered, the new index and the old one. */
  onReorder?: ((list: MyReorderCell<T>[], newIndex: number, oldIndex: number) => void) | null;
}

/** A list whose rows the user drags into a new order. */
export function MyReorderListWidget<T>({ list, itemBuilder, onReorder }: MyReorderListWidgetProps<T>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const group = useRef<HTMLIonReorderGroupElement>(null);
  const latest = useRef({ list, onReorder });
  useLayoutEffect(() => {
    latest.current = { list, onReorder };
  });
  // Listened to on the element: its own event does not always come through the React prop.
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    const onEnd = (e: Event) => {
      const detail = (e as CustomEvent<ReorderEndEventDetail>).detail;
      // The group counts the target after the row's removal, which is the new index itself. The
      // rows go back to where React put them, and React moves them to the new order.
      detail.complete(false);
      const { list: cells, onReorder: report } = latest.current;
      const oldIndex = detail.from;
      const newIndex = detail.to;
      if (oldIndex === newIndex) return;
      moveCell(cells, oldIndex, newIndex);
      rebuild();
      report?.(cells, newIndex, oldIndex);
    };
    element.addEventListener("ionReorderEnd", onEnd);
    return () => element.removeEventListener("ionReorderEnd", onEnd);
  }, []);
  return (
    <IonList lines="none" data-testid="reorder-list">
      <IonReorderGroup ref={group} disabled={false}>
        {list.map((cell, i) => {
          const row = itemBuilder(cell.data, i < list.length - 1);
          const key = isValidElement(row) && row.key !== null ? row.key : i;
          return (
            <IonItem key={key} data-testid="reorder-row">
              {row}
              <IonReorder slot="end" />
            </IonItem>
          );
        })}
      </IonReorderGroup>
    </IonList>
  );
}
