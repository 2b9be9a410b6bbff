/*
 * Lists the options of one band setting and returns the chosen one to the page that pushed it. The
 * setting's type is resolved once into a set of texts, options and a save function, so the
 * rendering is the same for each setting. Tapping a row saves first and moves the mark after that.
 * The chosen position is kept twice: in a ref that the leave handler reads, and on a stream that
 * draws the mark. Leaving converts the position into the option's value and pops it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { SelectMark } from "../../../customWidget/choices/SelectMark";
import { Divider } from "../../../customWidget/lists/Divider";
import { fit } from "../../../framework/FitScreen";
import { useNavigator, useWillPop } from "../../../framework/navigation";
import { BroadcastStream, useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandSysSettingsModel, BandSysType } from "./BandSysSettingsModel";
import styles from "./bandSystem.module.css";

export interface BandSystemSettingsSelectPageProps {
  did: string;
  /** The marked option's position; -1 when the current value is none or not offered. */
  selectedIndex: number;
  type: BandSysType;
}

const KEY = "wear_3_27_4_settings_sys_settings";

/** What the option page of one setting shows and saves. */
interface OptionKind {
  titleKey: string;
  options: readonly number[];
  title: (value: number) => string;
  /**
   * An empty string means the option has no description line.
   */
  des: (value: number) => string;
  /**
   * The mark moves only when this promise resolves.
   */
  save: (value: number) => Promise<void>;
}

/**
 * The functions are wrapped in arrows so that the model's methods keep their this when called
 * through the returned object.
 */
function optionKind(model: BandSysSettingsModel, type: BandSysType): OptionKind {
  switch (type) {
    case BandSysType.heartRate:
      return {
        titleKey: `${KEY}_heart_rate`,
        options: model.heartRateOptions,
        title: (v) => model.heartRateString(v),
        des: (v) => model.heartRateDesString(v),
        save: (v) => model.setHeartRate(v),
      };
    case BandSysType.bloodPressure:
      return {
        titleKey: `${KEY}_blood_pressure`,
        options: model.bloodPressureOptions,
        title: (v) => model.bloodPressureString(v),
        des: (v) => model.bloodPressureDesString(v),
        save: (v) => model.setBloodPressure(v),
      };
    case BandSysType.workMode:
      return {
        titleKey: `${KEY}_work_mode`,
        options: model.workModeOptions,
        title: (v) => model.workModeString(v),
        // Already the whole text: the looked-up words and the hours.
        des: (v) => model.workModeDesString(v),
        save: (v) => model.setWorkMode(v),
      };
  }
}

/** The options of one band setting with the current one marked; pops the marked option's value. */
export function BandSystemSettingsSelectPage({ selectedIndex, type }: BandSystemSettingsSelectPageProps) {
  const base = useBaseState({ name: "BandSystemSettingsSelectPage" });
  const navigator = useNavigator();
  const model = useViewModel(BandSysSettingsModel);
  // Built on the first render and kept, so the leave handler that depends on it is not re-created
  // at each render.
  const [kind] = useState(() => optionKind(model, type));
  const [selection] = useState(() => new BroadcastStream<number>());
  // A ref, so the leave handler reads the latest position without being registered again; changing
  // it causes no render, which is the stream's part.
  const selected = useRef<number | null>(selectedIndex);
  const marked = useStream<number | null>(selection, null);
  useEffect(() => () => selection.close(), [selection]);

  // The starting position takes the same path as later choices, so no row is marked until this has
  // run.
  useAfterFirstLayout(() => selection.add(selectedIndex));

  useWillPop(
    useCallback(() => {
      const index = selected.current;
      // Position and value differ for work modes: position 1 pops 2. A starting position of -1
      // fails the range check and pops undefined, which tells the caller that nothing was chosen.
      const inList = index !== null && index >= 0 && index < kind.options.length;
      navigator.pop(inList ? kind.options[index] : undefined);
      // The handler has already popped with a result, so it returns false to hold back the default
      // pop; otherwise the page below would be popped too.
      return false;
    }, [navigator, kind]),
  );

  // Both copies of the position change only after the save succeeds. If it fails, the error is
  // shown, and the old mark and the old result remain. Tapping the marked row again simply saves
  // it again.
  const setData = (index: number) => {
    IndicatorView.show(navigator, kind.save(kind.options[index])).then(() => {
      selected.current = index;
      selection.add(index);
    }, showToast);
  };

  const last = kind.options.length - 1;
  return (
    <PageFrame
      className={styles.page}
      testId="BandSystemSettingsSelectPage"
      base={base}
      title={CustomLocal.localString(kind.titleKey)}
    >
      <div className={styles.body}>
        <div className={styles.rows}>
          {kind.options.map((option, i) => {
            // For blood pressure 0 this is "", and the description line is left out below.
            const des = kind.des(option);
            // Marking compares positions, not values; null before the first event and -1 match no
            // row.
            const isMarked = marked === i;
            return (
              <div key={option}>
                <div
                  className={styles.option}
                  data-testid={`band-sys-option-${i}`}
                  data-marked={isMarked || undefined}
                  role="button"
                  onClick={() => setData(i)}
                >
                  <div className={styles.texts}>
                    <span className={styles.title}>{CustomLocal.localString(kind.title(option))}</span>
                    {des !== "" && <span className={styles.des}>{CustomLocal.localString(des)}</span>}
                  </div>
                  <SelectMark className={styles.mark} marked={isMarked} />
                </div>
                <Divider indent={fit(25)} isShow={i < last} />
              </div>
            );
          })}
        </div>
      </div>
    </PageFrame>
  );
}
