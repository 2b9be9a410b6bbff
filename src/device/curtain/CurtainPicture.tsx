import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import {
  CurtainControlWidget,
  type CurtainController,
  type CurtainControlWidgetProps,
} from "./CurtainControlWidget";
import { CURTAIN_OPEN, CURTAIN_PAUSE, type CurtainModel } from "./CurtainModel";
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

export interface DrivenCurtainPictureProps {
  model: CurtainModel;
  /** Sends a curtain command (`CURTAIN_PAUSE`, `CURTAIN_OPEN` to a percentage). */
  act: (action: number, rate?: number) => void;
  initPercent: number;
  onControllerCreated: (controller: CurtainController) => void;
}

/**
 * The curtain a drag drives: the drag's start pauses the motor and shows the tip, which follows the
 * drag; its end opens the curtain to the dragged percentage.
 */
export function DrivenCurtainPicture({
  model,
  act,
  initPercent,
  onControllerCreated,
}: DrivenCurtainPictureProps) {
  return (
    <CurtainPicture
      tipShow={model.tipShowStream}
      tipRate={model.tipRateStream}
      initPercent={initPercent}
      onControllerCreated={onControllerCreated}
      onDragStart={() => {
        model.showAct(false);
        act(CURTAIN_PAUSE);
        model.updateRate(0);
        model.showTip(true);
      }}
      onDragUpdate={(p) => model.updateRate(p)}
      onDragEnd={(p) => {
        act(CURTAIN_OPEN, p);
        model.showTip(false);
      }}
      onEnd={() => model.showAct(false)}
    />
  );
}
