/*
 * Lists the offered loop lengths, marks the one the camera last told or accepted, and hands that
 * length to the caller on closing. A tap goes through the model, whose stream moves the mark only
 * after the write has succeeded, so a failed one leaves the mark where it was.
 */
import { useCallback } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CheckRow } from "../ChoiceRows";
import { useFirstRead } from "../useFirstRead";
import { RecordTimeModel } from "./RecordTimeModel";
import { secondsText } from "./recordTexts";
import styles from "../carPages.module.css";
import own from "./record.module.css";

export interface RecordTimePageProps {
  /** The offered lengths in seconds. */
  times: readonly number[];
  /** The localized text above the list. */
  tip: string;
}

/** The offered loop lengths; a tap sets one. Every way back pops the length the page holds. */
export function RecordTimePage({ times, tip }: RecordTimePageProps) {
  const base = useBaseState({ name: "RecordTimePage" });
  const model = useViewModel(RecordTimeModel);
  const navigator = useOptionalNavigator();
  // Undefined equals no offered length, so no row is checked before the read; a length outside the
  // list, such as 120, checks none either.
  const current = useStream(model.timeStream, undefined as number | undefined);
  useFirstRead(() => model.getRecordTime());
  useWillPop(
    useCallback(() => {
      // Reads the field at the moment of leaving, not the value of the last render: -1 when no
      // read or write has succeeded, 300 after an accepted tap on that row.
      navigator?.pop(model.time);
      return false;
    }, [navigator, model]),
  );

  return (
    <PageFrame
      testId="RecordTimePage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("car_recording_duration")}
    >
      <div className={styles.body}>
        <div className={own.header}>{tip}</div>
        {times.map((seconds) => (
          <CheckRow
            key={seconds}
            title={secondsText(seconds)}
            checked={current === seconds}
            onTap={() => void model.setRecordTime(seconds).catch(() => {})}
            testId={`time-${seconds}`}
          />
        ))}
      </div>
    </PageFrame>
  );
}
