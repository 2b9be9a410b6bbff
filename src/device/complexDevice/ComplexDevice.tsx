import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { CustomTabBar } from "../../customWidget/appBar/CustomTabBar";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { TabController } from "../../customWidget/appBar/TabController";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { clearFocus } from "../../customWidget/fields/focus";
import { PageController } from "../../customWidget/pager/PageController";
import { PageView } from "../../customWidget/pager/PageView";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { du } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { MESSAGE_KIND, type ComplexDeviceInfo } from "./complexInfo";
import { ComplexMessage } from "./ComplexMessage";
import { ComplexModel } from "./ComplexModel";
import { ComplexSensor } from "./ComplexSensor";
import { ComplexSwitch } from "./ComplexSwitch";
import styles from "./ComplexDevice.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

export interface ComplexDeviceProps {
  did?: string;
  sdid?: string;
}

function createPageWithInfo(part: ComplexDeviceInfo) {
  if (part.isSMSW) return <ComplexSwitch part={part} />;
  if (part.isSMFA) return <ComplexSensor part={part} />;
  if (part.kind === MESSAGE_KIND) return <ComplexMessage part={part} />;
  return <div className={styles.tab} data-testid="ComplexEmpty" />;
}

/** The water-leak kit: a tab per part of the kit and its messages, each tab on the kit's one model. */
export function ComplexDevice({ did = "", sdid = "" }: ComplexDeviceProps) {
  const base = useBaseState({ name: "ComplexDevice" });
  const model = useViewModel(ComplexModel);
  const navigator = useOptionalNavigator();
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  const parts = useStream<ComplexDeviceInfo[] | null>(model.partStream, null);
  const [pages] = useState(() => new PageController());
  const [tabs, setTabs] = useState<TabController | null>(null);
  // A tab's page is built the first time it is shown, then kept.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const partCount = parts?.length ?? 0;
  if (!tabs && partCount > 0) setTabs(new TabController(partCount, 0));

  useAfterFirstLayout(() => {
    const load = async () => {
      await model.requestDeviceInfo(did);
      if (model.deviceInfo) model.checkDevice(model.deviceInfo);
    };
    void doTaskWithErrorToast(navigator, load());
  });

  const show = (i: number) => {
    setShown((set) => (set.has(i) ? set : new Set(set).add(i)));
  };

  const settings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
      needTimeTask: true,
      supportTimeTask: true,
      type: TimePlanType.SMSW,
      showWaterAlertTime: true,
    });

  return (
    <div className={styles.page} data-testid="ComplexDevice">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void settings()} />]}
      />
      {parts && partCount > 0 && tabs && (
        <>
          <div className={styles.tabBar}>
            <CustomTabBar
              tabs={parts.map((part) => part.name)}
              controller={tabs}
              labelColor="var(--button-color)"
              labelStyle={{ fontWeight: 700, fontSize: du(32) }}
              unselectedLabelColor="var(--row-value-color)"
              unselectedLabelStyle={{ fontSize: du(28) }}
              indicatorColor="var(--button-color)"
              onTap={(i) => {
                clearFocus();
                show(i);
              }}
            />
          </div>
          <PageView
            className={styles.pager}
            controller={pages}
            tabController={tabs}
            itemCount={partCount}
            onPageChanged={show}
            itemBuilder={(i) =>
              shown.has(i) && (
                <ViewModelProvider model={model}>{createPageWithInfo(parts[i])}</ViewModelProvider>
              )
            }
          />
        </>
      )}
    </div>
  );
}
