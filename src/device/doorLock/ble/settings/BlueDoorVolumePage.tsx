import { useState, type CSSProperties } from "react";
import volumeLow from "../../../../assets/images/volume1.svg";
import volumeHigh from "../../../../assets/images/volume2.svg";
import { CustomSliderThumbShape } from "../../../../customWidget/buttons/CustomSliderThumbShape";
import { GestureRange } from "../../../../customWidget/controls/IonRange";
import { fitHeight } from "../../../../framework/FitScreen";
import { useStream } from "../../../../framework/streams";
import { useBaseState } from "../../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../../framework/ViewModelProvider";
import { BlueDoorLockSettingModel } from "../BlueDoorLockSettingModel";
import type { BlueSettingPageProps } from "./BlueLockOptionPages";
import { BlueLockPage, titleOf, useChange } from "./blueLockPage";
import styles from "./BlueDoorVolumePage.module.css";

const STEPS = 10;

/** The volume at a slider position, cut to a whole step (0.3 is 3, not 2.9999…). */
export function volumeAt(position: number): number {
  return Math.trunc(position * STEPS + 1e-9);
}

/**
 * The lock's volume on a ten-step slider: moving shows the volume, letting go sends it, also when it
 * did not change; a refusal puts the slider back to the volume the lock last took.
 */
export function BlueDoorVolumePage({ settingModel }: BlueSettingPageProps) {
  const base = useBaseState({ name: "BlueDoorVolumePage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  const volume = useStream<number | undefined>(model.volumeStream, undefined);
  const [thumb] = useState(() => new CustomSliderThumbShape(fitHeight(17)));
  useAfterFirstLayout(() => model.refreshNoticeVolume(settingModel.volume));

  return (
    <BlueLockPage base={base} title={titleOf("album sys settings volume")} testId="BlueDoorVolumePage">
      <div className={styles.row} data-testid="volume-row" data-volume={volume ?? 0}>
        <img src={volumeLow} alt="" className={styles.low} />
        <GestureRange
          className={styles.slider}
          min={0}
          max={1}
          step={1 / STEPS}
          value={Math.max(0, (volume ?? 0) / STEPS)}
          aria-label={titleOf("album sys settings volume")}
          // The thumb on the page background's colour, not the theme's white.
          style={{ ...thumb.style(true), "--knob-background": "var(--page-background)" } as CSSProperties}
          onInput={(p) => model.refreshNoticeVolume(volumeAt(p))}
          onEnd={(p) => void change(model.changeVolume(settingModel, volumeAt(p)))}
        />
        <img src={volumeHigh} alt="" className={styles.high} />
      </div>
    </BlueLockPage>
  );
}
