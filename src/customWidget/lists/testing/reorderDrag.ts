import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";
import { LONG_PRESS_MS } from "../MyReorderListWidget";

/** The height each row gets from `layOutRows`. */
export const ROW_HEIGHT = 100;

/** The rows of a reorderable list, in their shown order. */
export const reorderRows = (list: HTMLElement) =>
  [...list.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.testid === "reorder-row",
  );

/** Lays the rows out one under the other, `ROW_HEIGHT` each, from the top: the test DOM has no layout. */
export function layOutRows(list: HTMLElement): HTMLElement[] {
  const rows = reorderRows(list);
  list.getBoundingClientRect = () => new DOMRect(0, 0, 360, rows.length * ROW_HEIGHT);
  rows.forEach((row, i) => {
    row.getBoundingClientRect = () => new DOMRect(0, i * ROW_HEIGHT, 360, ROW_HEIGHT);
  });
  return rows;
}

/**
 * Presses row `from` of the list, holds it for `holdMs`, drags it until it passes the middle of the
 * place of row `to` and drops it there, on fake timers; real timers are back afterwards.
 */
export async function longPressDrag(list: HTMLElement, from: number, to: number, holdMs = LONG_PRESS_MS) {
  const rows = layOutRows(list);
  const row = rows[from];
  const startY = from * ROW_HEIGHT + ROW_HEIGHT / 2;
  const endY = startY + (to - from) * ROW_HEIGHT + Math.sign(to - from) * (ROW_HEIGHT / 4);
  const at = (y: number) => ({ pointerId: 7, clientX: 180, clientY: y, button: 0, pointerType: "touch" });
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(row, at(startY));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(holdMs);
    });
    for (let step = 1; step <= 4; step++)
      fireEvent.pointerMove(row, at(startY + ((endY - startY) * step) / 4));
    await act(async () => {
      fireEvent.pointerUp(row, at(endY));
      await vi.advanceTimersByTimeAsync(0);
    });
  } finally {
    vi.useRealTimers();
  }
}
