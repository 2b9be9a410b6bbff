import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import { CurtainControlWidget, type CurtainControlWidgetProps } from "./CurtainControlWidget";
import styles from "./curtainPages.module.css";

export interface CurtainPictureProps extends CurtainControlWidgetProps {
  tipShow: Observable<boolean>;
  tipRate: Observable<number>;
}

/** The curtain in its box, 1.5 times as wide as high, with the percentage tip over it while dragged. */
export function CurtainPicture({ tipShow, tipRate, ...control }: CurtainPictureProps) {
  const shown = useStream(tipShow, false);
  const rate = useStream(tipRate, 0);
  return (
    <div className={styles.picture}>
      <CurtainControlWidget {...control} />
      {shown && (
        <div className={styles.tip} data-testid="curtain-tip">
          {`${rate}%`}
        </div>
      )}
    </div>
  );
}
