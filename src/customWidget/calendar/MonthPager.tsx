import { useImperativeHandle, useState, type ReactNode, type Ref } from "react";
import { PageController } from "../pager/PageController";
import { PageView } from "../pager/PageView";
import styles from "./ZQCalendarWidget.module.css";

export interface MonthPagerHandle {
  /** Shows the page at once, without animation, and settles on it. */
  jumpTo(index: number): void;
}

export interface MonthPagerProps {
  ref?: Ref<MonthPagerHandle>;
  count: number;
  initialIndex: number;
  renderPage: (index: number) => ReactNode;
  /** Called once per change of the page the pager rests on; never for the opening page. */
  onSettled: (index: number) => void;
}

/** The months side by side on the one paged view; it reports each month it comes to rest on. */
export function MonthPager({ ref, count, initialIndex, renderPage, onSettled }: MonthPagerProps) {
  const [controller] = useState(() => new PageController({ initialPage: initialIndex }));
  useImperativeHandle(ref, () => ({ jumpTo: (index: number) => controller.jumpToPage(index) }), [controller]);
  return (
    <PageView
      controller={controller}
      itemCount={count}
      itemBuilder={renderPage}
      onPageChanged={onSettled}
      testId="calendar-pager"
      className={styles.pager}
      pageClassName={styles.page}
    />
  );
}
