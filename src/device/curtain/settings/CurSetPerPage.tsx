/*
 * Holds the chosen percentage in a ref while the handles are dragged, and passes it to whoever
 * pushed the page. The drag callbacks feed two streams that the picture listens to: one shows and
 * hides the tip, the other carries its number.
 */
import { useEffect, useRef, useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { useOptionalNavigator } from "../../../framework/navigation";
import { BroadcastStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CurtainPicture } from "../CurtainPicture";
import styles from "../curtainPages.module.css";

export interface CurSetPerPageProps {
  /** The percentage to start with. */
  percent: number;
}

/** Picks a curtain plan's open percentage with the handles; "done" gives it back, back gives nothing. */
export function CurSetPerPage({ percent }: CurSetPerPageProps) {
  const base = useBaseState({ name: "CurSetPerPage" });
  useOptionalNavigator();
  // Starts at the given percentage, so done without a drag returns it unchanged. A ref is enough
  // because nothing drawn here depends on it.
  const current = useRef(percent);
  const [tipShow] = useState(() => new BroadcastStream<boolean>());
  const [tipRate] = useState(() => new BroadcastStream<number>());
  // The streams belong to this page and are closed when it goes away.
  useEffect(
    () => () => {
      tipShow.close();
      tipRate.close();
    },
    [tipShow, tipRate],
  );

  return (
    <PageFrame
      className={styles.page}
      testId="CurSetPerPage"
      base={base}
      title={CustomLocal.localString("curtain_percent_set")}
    >
      <div className={styles.channel}>
        <CurtainPicture
          tipShow={tipShow}
          tipRate={tipRate}
          initPercent={percent}
          onDragStart={() => tipShow.add(true)}
          onDragUpdate={(p) => tipRate.add(p)}
          onDragEnd={(p) => {
            // Just the value at the release counts: from 30, a drag let go at 64 makes done return
            // 64.
            current.current = p;
            tipShow.add(false);
          }}
        />
        <div className={styles.done} data-testid="curtain-percent-done">
          <TwoStateButton title="done" isEnable={() => true} onTap={() => base.backAction(current.current)} />
        </div>
      </div>
    </PageFrame>
  );
}
