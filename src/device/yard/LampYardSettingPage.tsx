import { useEffect, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { LampYardDurationPage } from "./LampYardDurationPage";
import { LampYardSettingModel, YardMode } from "./LampYardSettingModel";
import { LampYardSwitchPage } from "./LampYardSwitchPage";
import { LampYardTimePage } from "./LampYardTimePage";
import { ValueRow } from "./YardRows";
import { windowText } from "./yardTexts";
import styles from "./LampYardSettingPage.module.css";

export interface LampYardSettingPageProps {
  /** The yard lamp's device id. */
  did?: string;
}

/** The yard lamp's settings: the mode and, in the automatic mode, the lit duration and the window. */
export function LampYardSettingPage({ did = "" }: LampYardSettingPageProps) {
  const model = useViewModel(LampYardSettingModel);
  const navigator = useOptionalNavigator();
  // The yard lamp's page shows its mode, not a device record.
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "LampYardSettingPage",
      opening: "noRecord",
      firstReads: () => model.getLampYardStatus(),
      netCheck: "never",
    },
  );
  const { base } = panel;
  const switchIndex = useStream(model.switchController, model.switchIndex);
  const timeIndex = useStream(model.timeController, model.timeIndex);
  const start = useStream(model.startTimeController, model.startTime);
  const end = useStream(model.endTimeController, model.endTime);
  const taskRead = useStream(model.taskReadController, model.taskRead);

  // The automatic rows show the stored task: it is read when they first show, at the opening or when
  // the automatic mode is chosen, and they stand only once it came.
  const automatic = switchIndex === YardMode.auto;
  useEffect(() => {
    if (automatic && model.taskRead === "unread") model.getTimeTask().catch(showToast);
  }, [automatic, model]);
  const readTaskAgain = () => void IndicatorView.show(navigator, model.getTimeTask()).catch(showToast);

  // Each sub-page gets a provider model of its own, which nothing reads, and changes the shared one.
  const push = (page: (shared: LampYardSettingModel) => ReactNode) =>
    void base.cupertinoPushPage(new LampYardSettingModel(), page(model));

  const save = async () => {
    try {
      await IndicatorView.show(navigator, model.save());
    } catch (e) {
      showToast(e);
      return;
    }
    showToast("successed");
  };

  return (
    <DevicePanelPage
      testId="LampYardSettingPage"
      panel={panel}
      title={CustomLocal.localString("yard_lamp")}
      more={false}
      className={styles.page}
    >
      <div className={styles.body}>
        <ValueRow
          titleKey="yard_lamp_switch"
          testId="yard-mode"
          value={CustomLocal.localString(model.switchModes[switchIndex] ?? "")}
          onTap={() => push((shared) => <LampYardSwitchPage model={shared} />)}
        />
        {automatic && taskRead === "failed" && <LoadFailedRow onRetry={readTaskAgain} />}
        {automatic && taskRead === "read" && (
          <>
            <ValueRow
              titleKey="open_lamp_time"
              testId="yard-duration"
              value={`${model.durations[timeIndex]}s`}
              onTap={() => push((shared) => <LampYardTimePage model={shared} />)}
            />
            <ValueRow
              titleKey="open_lamp_duration"
              testId="yard-window"
              value={windowText(start, end)}
              onTap={() => push((shared) => <LampYardDurationPage model={shared} />)}
            />
          </>
        )}
        <div className={styles.footer} data-testid="yard-save">
          <TwoStateButton title="ok" isEnable={() => true} onTap={() => void save()} />
        </div>
      </div>
    </DevicePanelPage>
  );
}
