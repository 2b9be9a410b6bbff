/*
 * Shows a band's reminder switch and three measurement or mode rows, each fed by a stream of the
 * page's model. After the first layout the four values are loaded one after another, and each
 * published value redraws its own row. Tapping a row pushes an option page that works on a
 * separate model, so a choice returns only as the popped value, which is then written into this
 * page's model and comes back through the stream.
 */
import type { Observable } from "rxjs";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { AutoSwitch } from "../../../customWidget/buttons/AutoSwitch";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import {
  BaseSpaceBetweenWidget,
  ROW_HEIGHT_H,
  ROW_PADDING,
  RowTitle,
} from "../../../customWidget/settings/BaseSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { doTaskWithErrorToast, showToast } from "../../../tool/showToast";
import { BandSysSettingsModel, BandSysType } from "./BandSysSettingsModel";
import { BandSystemSettingsSelectPage } from "./BandSystemSettingsSelectPage";
import styles from "./bandSystem.module.css";

export interface BandSysSettingsPageProps {
  did: string;
}

/**
 * Keys are looked up while rendering, not when the module loads, so the texts follow the language
 * set at that time.
 */
const t = (key: string) => CustomLocal.localString(key);
const KEY = "wear_3_27_4_settings_sys_settings";
const divider = () => <Divider indent={fit(25)} />;

/** Loads the four values in order; a failing load is shown and logged, and the next one still runs. */
async function requestData(model: BandSysSettingsModel): Promise<void> {
  // These are functions rather than promises, so a load starts only when its turn comes and the
  // one before it has settled.
  const loads = [
    () => model.getSitNote(),
    () => model.getHeartRate(),
    () => model.getBloodPressure(),
    () => model.getWorkMode(),
  ];
  for (const load of loads) {
    // The try block sits inside the loop: if getHeartRate failed, blood pressure and work mode
    // would still be loaded. It also means requestData itself does not reject because of a failed
    // load.
    try {
      await load();
    } catch (e) {
      showToast(e);
      debugPrint(`band system settings: ${errorText(e)}`);
    }
  }
}

interface CellProps {
  testId: string;
  titleKey: string;
  stream: Observable<number>;
  /**
   * Returns a text key, which the cell looks up itself. It must accept null, the value before the
   * stream has delivered anything.
   */
  caption: (value: number | null) => string;
  onTap: () => void;
  last?: boolean;
}

/**
 * Each cell listens to its own stream, so a new heart rate redraws that row without rendering the
 * whole page.
 */
function Cell({ testId, titleKey, stream, caption, onTap, last = false }: CellProps) {
  const value = useStream<number | null>(stream, null);
  return (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={t(titleKey)}
      des={t(caption(value))}
      onTap={onTap}
      dividerBuilder={last ? null : divider}
    />
  );
}

/** A band's sedentary reminder, heart-rate and blood-pressure measurement and work mode. */
export function BandSysSettingsPage({ did }: BandSysSettingsPageProps) {
  const base = useBaseState({ name: "BandSysSettingsPage" });
  const navigator = useNavigator();
  const model = useViewModel(BandSysSettingsModel);
  // The switch shows off until the load publishes its default, true.
  const sit = useStream(model.sitStream, false);

  // Loading waits for the first layout, so the page is drawn with empty values first.
  useAfterFirstLayout(() => void doTaskWithErrorToast(navigator, requestData(model)));

  // The pushed page gets a new model, so its saves do not touch this one; the callback carries the
  // result over. Choosing the second work mode pops 2, refreshWordMode(2) stores it here and the
  // stream updates the caption. The selected position is worked out at the tap, from the value
  // held then.
  const pushSelectPage = (type: BandSysType, selectedIndex: number, callback: (value: number) => void) => {
    void base
      .cupertinoPushPage<number>(
        new BandSysSettingsModel(),
        <BandSystemSettingsSelectPage did={did} selectedIndex={selectedIndex} type={type} />,
      )
      .then((value) => {
        // The type is tested, not truthiness, because 0 is a valid option of heart rate and blood
        // pressure. Undefined, popped when no option is marked, leaves the value as it was.
        if (typeof value === "number") callback(value);
      });
  };

  return (
    <PageFrame className={styles.page} testId="BandSysSettingsPage" base={base} title={t(KEY)}>
      <div className={styles.body}>
        <div className={styles.rows}>
          <BaseSpaceBetweenWidget
            testId="band-sys-sit"
            height={ROW_HEIGHT_H}
            padding={ROW_PADDING}
            leftBuilder={() => <RowTitle text={t(`${KEY}_sit_note`)} />}
            rightBuilder={() => (
              <AutoSwitch
                isOn={sit}
                label={t(`${KEY}_sit_note`)}
                onChanged={(isOn) => {
                  // The setter publishes to sitStream before it returns, so the switch's isOn
                  // already follows the new state when the handler reports true.
                  void model.setSitNote(isOn);
                  return Promise.resolve(true);
                }}
              />
            )}
            dividerBuilder={divider}
          />
          <Cell
            testId="band-sys-heart-rate"
            titleKey={`${KEY}_heart_rate`}
            stream={model.heartRateStream}
            caption={(v) => model.heartRateString(v)}
            onTap={() =>
              pushSelectPage(BandSysType.heartRate, model.selectedHeartIdx(), (v) =>
                model.refreshHeartRate(v),
              )
            }
          />
          <Cell
            testId="band-sys-blood-pressure"
            titleKey={`${KEY}_blood_pressure`}
            stream={model.bloodPressureStream}
            caption={(v) => model.bloodPressureString(v)}
            onTap={() =>
              pushSelectPage(BandSysType.bloodPressure, model.selectedBloodPressureIdx(), (v) =>
                model.refreshBloodPressure(v),
              )
            }
          />
          <Cell
            testId="band-sys-work-mode"
            titleKey={`${KEY}_work_mode`}
            stream={model.workModeStream}
            caption={(v) => model.workModeString(v)}
            onTap={() =>
              pushSelectPage(BandSysType.workMode, model.selectedWorkModeIdx(), (v) =>
                model.refreshWordMode(v),
              )
            }
            last
          />
        </div>
      </div>
    </PageFrame>
  );
}
