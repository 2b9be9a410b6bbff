import { useMemo } from "react";
import { catchError, map, of, type Observable } from "rxjs";
import messageIcon from "../../assets/images/icon_wear_message.svg";
import { useStream } from "../../framework/streams";
import styles from "./NumImageWidget.module.css";

export interface NumImageWidgetProps<T> {
  text?: string;
  textColor?: string;
  onTap?: () => void;
  stream: Observable<T>;
  /** The count shown for the latest value; called with none before the first value and after an error. */
  countOf?: (value: T | undefined) => number | null | undefined;
}

/** What the badge shows for a count: nothing below 1, the number below 100, else "99+". */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : "99+";
}

interface Latest<T> {
  stream: Observable<T>;
  value: T | undefined;
}

/** The message icon with an unread count badge. */
export function NumImageWidget<T>({ text, textColor, onTap, stream, countOf }: NumImageWidgetProps<T>) {
  // Heard from the first render, so a count read as the page renders is kept.
  const events = useMemo(
    () =>
      stream.pipe(
        map((value): Latest<T> => ({ stream, value })),
        catchError(() => of<Latest<T>>({ stream, value: undefined })),
      ),
    [stream],
  );
  const latest = useStream<Latest<T> | null>(events, null);
  const value = latest?.stream === stream ? latest.value : undefined;
  const badge = badgeText(countOf?.(value) ?? 0);
  return (
    <button type="button" className={styles.widget} onClick={onTap}>
      <span className={styles.iconBox}>
        <img src={messageIcon} alt="" className={styles.icon} />
        {badge && (
          <span className={styles.badge} data-testid="count-badge">
            {badge}
          </span>
        )}
      </span>
      {text !== undefined && (
        <span className={styles.caption} style={{ color: textColor }}>
          {text}
        </span>
      )}
    </button>
  );
}
