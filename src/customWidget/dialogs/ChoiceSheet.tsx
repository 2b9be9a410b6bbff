/*
 * Draws a request's options as tick rows and leaves the outcome of each tap to the request. The
 * sheet keeps no selection itself: the ticks are handed to the rows from the request.
 */
import { Fragment, type ReactNode } from "react";
import type { ChoiceSheetRequest } from "../../tool/dialogRequests";
import { MyButton } from "../buttons/MyButton";
import { useRoutePop } from "../overlays/PopWindowScope";
import styles from "./dialogs.module.css";

/** A titled list of tick rows `height` high: title bar 44, a line, the rows (scrolling), a strip of 25. */
export function ChoiceSheet({ request, height }: { request: ChoiceSheetRequest; height: number }) {
  const pop = useRoutePop();
  return (
    <div className={styles.choiceSheet} style={{ height }} data-testid="choice-sheet">
      <div className={styles.choiceTitle}>{request.title}</div>
      <hr className={styles.line} />
      <div className={styles.choiceList}>
        {request.rows.map((row, index) => (
          <Fragment key={index}>
            <MyButton
              leftText={row.text}
              selected={row.ticked}
              onChanged={(ticked) => {
                // The request receives the row's index and new tick; a truthy result closes the
                // sheet without an answer, a falsy one leaves it open for further taps.
                if (request.onTap(index, ticked)) pop();
              }}
            />
            {request.divider as ReactNode}
          </Fragment>
        ))}
      </div>
      <div className={styles.choiceStrip} />
    </div>
  );
}
