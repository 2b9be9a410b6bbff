/*
 * Lays the pages out in one horizontal track and works out the current page from how far that
 * track is scrolled. The scroll handler alone changes the index and the dots only read it, so a
 * dot is a marker, not a button.
 */
import { useRef, useState, type ReactNode } from "react";
import styles from "./SwitchListPage.module.css";

export interface ChannelPagerProps {
  pages: readonly ReactNode[];
}

/** Pages side by side that scroll sideways and snap; from two pages on, dots under them show the current one. */
export function ChannelPager({ pages }: ChannelPagerProps) {
  const [current, setCurrent] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = box.current;
    // A box without layout has width 0, and dividing by it would give NaN or Infinity as the page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at width 300, offset 140 gives 0 and 160 gives 1.
    setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div className={styles.pager}>
      <div ref={box} className={styles.pagerTrack} onScroll={onScroll} data-testid="switch-pager">
        {pages.map((page, i) => (
          <div key={i} className={styles.pagerPage}>
            {page}
          </div>
        ))}
      </div>
      {pages.length >= 2 && (
        <div className={styles.dots} data-testid="switch-page-dots">
          {pages.map((_, i) => (
            <span
              key={i}
              className={i === current ? `${styles.dot} ${styles.activeDot}` : styles.dot}
              data-active={i === current}
            />
          ))}
        </div>
      )}
    </div>
  );
}
