/*
 * Shows a request's rows as buttons and turns a tap into the route's answer. A row pops the route
 * with its own `answer`, the cancel card with `cancelAnswer`; no callback of the request is
 * called, so the popped value alone carries the choice.
 */
import { Fragment, type ReactNode } from "react";
import type { BottomPopupRequest } from "../../tool/dialogRequests";
import { useRoutePop } from "../overlays/PopWindowScope";
import styles from "./dialogs.module.css";

/**
 * Looked up by a row's `corners`; "none" adds no class. The request decides which rows are
 * rounded, not their position here.
 */
const cornerClass = {
  top: styles.roundTop,
  bottom: styles.roundBottom,
  none: "",
} as const;

/** A card of the caller's rows over a separate cancel card. */
export function BottomPopup({ request }: { request: BottomPopupRequest }) {
  const pop = useRoutePop();
  return (
    <div className={styles.bottomPopup} data-testid="bottom-popup">
      <div className={styles.card} data-testid="bottom-popup-options">
        {request.rows.map((row, index) => (
          <Fragment key={index}>
            <button
              type="button"
              className={`${styles.popupRow} ${cornerClass[row.corners]}`}
              data-corners={row.corners}
              onClick={() => pop(row.answer)}
            >
              {row.view as ReactNode}
            </button>
            {row.dividerAfter && (request.divider as ReactNode)}
          </Fragment>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.card} ${styles.popupCancel}`}
        onClick={() => pop(request.cancelAnswer)}
      >
        {request.cancelText}
      </button>
    </div>
  );
}
