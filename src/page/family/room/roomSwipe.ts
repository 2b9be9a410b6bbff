import type { SwipeActionRowProps } from "../../../customWidget/lists/SwipeActionRow";
import styles from "./room.module.css";

/**
 * How the room pages' rows swipe: a drag anywhere on the row, open past 0.4 of the action, a tap on
 * an open row closes it first, and the action shows only while uncovered (the rows are see-through).
 */
export const ROOM_SWIPE = {
  openAt: 0.4,
  dragFrom: "row",
  tapClosesFirst: true,
  hideClosedAction: true,
  contentClassName: styles.swipeContent,
  actionClassName: styles.swipeAction,
} as const satisfies Partial<SwipeActionRowProps>;
