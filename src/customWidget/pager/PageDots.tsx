import { useSyncExternalStore } from "react";
import type { PageController } from "./PageController";
import styles from "./PageView.module.css";

export interface PageDotsProps {
  count: number;
  controller: PageController;
}

/** One dot per page under a paged view, the page it rests on in the accent colour. */
export function PageDots({ count, controller }: PageDotsProps) {
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  return (
    <div className={styles.dots} data-testid="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={index === page ? `${styles.dot} ${styles.current}` : styles.dot}
          data-current={index === page}
        />
      ))}
    </div>
  );
}
