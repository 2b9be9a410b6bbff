/*
 * Two streams drive the row: one decides whether it is rendered at all, the other supplies the
 * number that the row's own caption function turns into text. Taps reach the caller only while the
 * row is enabled.
 */
import type { Observable } from "rxjs";
import { du } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import type { AlarmRow } from "../../mixin/alarmTexts";
import { RightArrowIcon } from "../icons/RightArrowIcon";
import { MyShadowContainer } from "./MyShadowContainer";
import styles from "./AlarmTextCell.module.css";

/** One siren setting row: title, the caption of the stream's latest value and an arrow; shown until told not to. */
export function AlarmTextCell({
  row,
  testId,
  enable,
  valueStream,
  visibleStream,
  onTap,
}: {
  row: AlarmRow;
  testId: string;
  enable: boolean;
  valueStream: Observable<number | null | undefined>;
  /**
   * Without this stream the row stays visible.
   */
  visibleStream?: Observable<boolean>;
  onTap: () => void;
}) {
  const value = useStream<number | null | undefined>(valueStream, undefined);
  const visible = useStream(visibleStream, true);
  // Must stay below both hooks, since React needs the same hooks in the same order on each render.
  if (!visible) return null;
  return (
    <MyShadowContainer borderRadius={du(6)}>
      <div
        className={enable ? styles.row : `${styles.row} ${styles.off}`}
        role="button"
        aria-disabled={!enable}
        data-testid={testId}
        onClick={() => {
          // aria-disabled doesn't stop clicks on a div, so the check is made here.
          if (enable) onTap();
        }}
      >
        <span className={styles.title}>{CustomLocal.localString(row.title)}</span>
        <span className={styles.value} data-testid={`${testId}-value`}>
          {row.caption(value)}
        </span>
        <RightArrowIcon />
      </div>
    </MyShadowContainer>
  );
}
