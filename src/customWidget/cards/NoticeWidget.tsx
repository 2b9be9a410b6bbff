import { useEffect, useState, type ReactNode } from "react";
import styles from "./NoticeWidget.module.css";

export interface NoticeWidgetProps<T> {
  text: ReactNode;
  future: Promise<T>;
  /** Called with the future's value when the dot shows and the label is tapped. */
  tap?: (value: T) => void;
  showNotice: (value: T) => boolean;
}

/** A label that gets a red dot, and becomes tappable, once its future says there is news. */
export function NoticeWidget<T>({ text, future, tap, showNotice }: NoticeWidgetProps<T>) {
  const [outcome, setOutcome] = useState<{ future: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    future.then(
      (value) => {
        if (live) setOutcome({ future, value });
      },
      // A failed future shows the plain label.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [future]);
  const done = outcome !== null && outcome.future === future;
  const notice = done && showNotice(outcome.value) === true;
  if (!notice) {
    return <span className={styles.label}>{text}</span>;
  }
  return (
    <span
      className={`${styles.label} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      onClick={() => tap?.(outcome.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter") tap?.(outcome.value);
      }}
    >
      {text}
      <span className={styles.dot} data-testid="notice-dot" />
    </span>
  );
}
