/*
 * Shows and changes one frame's brightness through the settings model. Opening the page starts a
 * read, and the level arrives over the model's stream; slider input goes back into the model, so
 * the knob is drawn from the streamed level and not from state of its own. The slider is left out
 * while the auto-brightness stream says true.
 */
import darkIcon from "../../../assets/images/icon_dark.svg";
import lightIcon from "../../../assets/images/icon_light.svg";
import { useOptionalNavigator } from "../../../framework/navigation";
import { ScaffoldColorMode } from "../../../framework/ScaffoldColorMode";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { FrameSlider } from "./FrameSlider";
import styles from "./frameSettingPages.module.css";

const LEVELS = 100;

/** The knob's place for a level: below 1 at the start, above 100 at the end. */
export function brightnessPosition(level: number | undefined): number {
  // An unknown level counts as 1: undefined and 0 both give 0.01, 150 gives 1.
  return Math.min(LEVELS, Math.max(1, level ?? 1)) / LEVELS;
}

/** The whole level at a knob position (0.29 is 29, not 28.999…). */
export function brightnessAt(position: number): number {
  // 0.29 * 100 comes out just under 29 in floating point, and truncation alone would give 28. The
  // tiny addend lifts it over without affecting real fractions such as 28.5.
  return Math.trunc(position * LEVELS + 1e-9);
}

/** The frame's screen brightness: moving shows the level, letting go sends it. */
export function AlbumBrightnessPage({ did }: { did: string }) {
  const model = useViewModel<AlbumSystemSettingsModel>();
  const base = useBaseState({ name: "AlbumBrightnessPage" });
  const navigator = useOptionalNavigator();
  const auto = useStream<boolean>(model.brightnessAutoStream, false);
  const level = useStream<number | undefined>(model.brightnessStream, undefined);
  const title = CustomLocal.localString("album sys settings display");

  useFirstReads(
    () => model.brightnessGet(did),
    (read) => IndicatorView.show(navigator, read, { cancelAble: false }).catch(showToast),
  );

  // Passes no level: the value to send is the one the model was given while the knob moved.
  const brightnessSet = () => {
    IndicatorView.show(navigator, model.brightnessSet(did), {
      cancelAble: false,
      msg: CustomLocal.localString("set_save"),
    }).catch((e: unknown) => {
      // After a failed save the level is read again, since the knob already shows the unsaved one.
      // An error of this second read is dropped, as the toast reports the save's own.
      model.brightnessGet(did).catch(() => undefined);
      showToast(e);
    });
  };

  return (
    <FrameSettingState
      did={did}
      colorMode={ScaffoldColorMode.white}
      testId="AlbumBrightnessPage"
      appBar={{ base, title: title }}
      createChild={() =>
        auto ? null : (
          <div className={styles.column}>
            <div className={styles.titleBand}>
              {CustomLocal.localString("album sys settings display brightness")}
            </div>
            <FrameSlider
              testId="brightness-slider"
              label={title}
              min={1 / LEVELS}
              value={brightnessPosition(level)}
              lowIcon={darkIcon}
              highIcon={lightIcon}
              onInput={(p) => model.refreshBrightness(brightnessAt(p))}
              onEnd={brightnessSet}
            />
          </div>
        )
      }
    />
  );
}
