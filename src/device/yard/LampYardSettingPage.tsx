import { useRef, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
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
  const mode = useRef<number | undefined>(undefined);
  // The yard lamp's page shows its mode, not a device record.
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "LampYardSettingPage",
      opening: "noRecord",
      firstReads: async () => {
        mode.current = await model.getLampYardStatus();
      },
      afterOpening: () => {
        if (mode.current === YardMode.auto) model.getTimeTask().catch(() => {});
      },
      netCheck: "never",
    },
  );
  const { base } = panel;
  const switchIndex = useStream(model.switchController, model.switchIndex);
  const timeIndex = useStream(model.timeController, model.timeIndex);
  const start = useStream(model.startTimeController, model.startTime);
  const end = useStream(model.endTimeController, model.endTime);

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
        {switchIndex === YardMode.auto && (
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
