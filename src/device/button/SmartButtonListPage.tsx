import { useState } from "react";
import type { Observable } from "rxjs";
import { PageController } from "../../customWidget/pager/PageController";
import { PageDots } from "../../customWidget/pager/PageDots";
import { PageView } from "../../customWidget/pager/PageView";
import type { ButtonInfoBean } from "../../dataBean/ButtonInfoBean";
import { useStream } from "../../framework/streams";
import { buttonPages, showsDots } from "./buttonGrid";
import { SmartButtonContentWidget, type ButtonTap } from "./SmartButtonContentWidget";
import styles from "./SmartButton.module.css";

export interface SmartButtonListPageProps {
  stream: Observable<ButtonInfoBean[]>;
  onTap: ButtonTap;
  online: boolean;
}

/** The keys four to a page in two rows of two, swiped sideways, with dots from two pages on. */
export function SmartButtonListPage({ stream, onTap, online }: SmartButtonListPageProps) {
  // The page position lives with this view, so a new list keeps the page on screen.
  const [controller] = useState(() => new PageController());
  const buttons = useStream<ButtonInfoBean[]>(stream, []);
  const pages = buttonPages(buttons);
  return (
    <div className={styles.list}>
      <PageView
        controller={controller}
        itemCount={pages.length}
        className={styles.pages}
        testId="button-pages"
        itemBuilder={(index) => (
          <div className={styles.grid}>
            {pages[index].map((info, i) => (
              <SmartButtonContentWidget
                key={info?.chanNum ?? `empty-${i}`}
                info={info}
                onTap={onTap}
                online={online}
              />
            ))}
          </div>
        )}
      />
      {showsDots(pages.length) && (
        <div className={styles.dots}>
          <PageDots count={pages.length} controller={controller} />
        </div>
      )}
    </div>
  );
}
