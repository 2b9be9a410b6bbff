/*
 * Shows the siren's alarm sounds as a list of rows and lets a tap pick one. The mark follows the
 * model's voiceIndexStream, so the first read from the device, a tap and the return after a
 * refused tap reach the rows by the same path. The page keeps no copy of the choice and turns the
 * outcome of a tap into a toast.
 */
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { BetweenCellItem } from "../../customWidget/settings/BetweenCellItem";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { ALARM_VOICES, AlarmVoiceModel } from "./AlarmVoiceModel";
import styles from "./AlarmPage.module.css";

/** The page's route arguments; its model is bound to them by the route. */
export interface AlarmVoicePageProps {
  did?: string;
}

/** The siren's six alarm sounds, the device's choice marked; a tap sets it over the device link. */
export function AlarmVoicePage() {
  const base = useBaseState({ name: "AlarmVoicePage" });
  const model = useViewModel(AlarmVoiceModel);
  const navigator = useOptionalNavigator();
  const voiceIndex = useStream(model.voiceIndexStream, model.voiceIndex);

  // A reply with fewer than two values makes getAlarmVoice throw before it touches voiceIndex, so
  // the mark then stays where it was.
  useFirstReads(
    () => model.getAlarmVoice(),
    (reads) => void doTaskWithErrorToast(navigator, reads),
  );

  // The model moves the mark before the device answers and puts it back itself on failure, so the
  // error branch here needs no more than a toast. With sound 1 marked, a refused tap on 3 emits 3
  // and then 1.
  const choose = (index: number) => {
    IndicatorView.show(navigator, model.setAlarmVoice(index)).then(
      () => showToast("successed"),
      (e: unknown) => showToast(e),
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="AlarmVoicePage"
      base={base}
      title={CustomLocal.localString("device_alarm_voice")}
    >
      <div className={styles.voices}>
        {ALARM_VOICES.map((index) => (
          <BetweenCellItem
            key={index}
            testId={`alarm-voice-${index}`}
            title={CustomLocal.localString(`voice_type_${index}`)}
            rightWidget={
              <span
                className={index === voiceIndex ? `${styles.mark} ${styles.marked}` : styles.mark}
                data-marked={index === voiceIndex}
              />
            }
            onTap={() => choose(index)}
          />
        ))}
      </div>
    </PageFrame>
  );
}
