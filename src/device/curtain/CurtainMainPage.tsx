import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { CustomTabBar } from "../../customWidget/appBar/CustomTabBar";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { TabController } from "../../customWidget/appBar/TabController";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { clearFocus } from "../../customWidget/fields/focus";
import { PageController } from "../../customWidget/pager/PageController";
import { PageView } from "../../customWidget/pager/PageView";
import { du } from "../../framework/FitScreen";
import type { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { timeTask } from "../../mixin/CommonMixin";
import { getBatteryState } from "../../mixin/DeviceMixin";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { BATTERY_ICONS, batteryKind } from "../../customWidget/icons/batteryIcon";
import { CurtainModel } from "./CurtainModel";
import { CurtainPage } from "./CurtainPage";
import styles from "./curtainPages.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

export interface CurtainMainPageProps {
  did?: string;
  sdid?: string;
}

function Battery({ record }: { record: DeviceAdvinfo | undefined }) {
  const kind = batteryKind(getBatteryState(record));
  return (
    <span className={styles.battery} data-testid="curtain-battery" data-kind={kind ?? ""}>
      {kind && <img src={BATTERY_ICONS[kind]} alt="" />}
    </span>
  );
}

/** The curtain motor's panel: one tab and one page per channel, and the way to its settings. */
export function CurtainMainPage({ did = "", sdid = "" }: CurtainMainPageProps) {
  const base = useBaseState({ name: "CurtainMainPage" });
  const model = useViewModel(CurtainModel);
  const navigator = useOptionalNavigator();
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  const firmware = useStream(model.firmwareStream, false);
  const records = useStream<CurtainIotStateBean[] | undefined>(model.stateStream, undefined);
  const [kind, setKind] = useState(0);
  const [pages] = useState(() => new PageController());
  const [tabs, setTabs] = useState<TabController | null>(null);
  const [current, setCurrent] = useState(0);
  const supported = supportsTimedPlans(kind);

  if (records && records.length > 0 && !tabs) setTabs(new TabController(records.length, current));

  const getCurtainState = async () => {
    try {
      await model.getCurtainState(did, sdid);
    } catch (e) {
      debugPrint(`getCurtainState: ${errorText(e)}`);
      showToast(e);
    }
  };

  const requestData = async () => {
    let loaded = true;
    try {
      await model.queryDeviceInfo(did, sdid);
    } catch (e) {
      loaded = false;
      debugPrint(`CurtainMainPage record: ${errorText(e)}`);
    }
    if (loaded) {
      try {
        setKind(timeTask(model.deviceInfo));
        if (model.deviceInfo) base.checkIfSetNet(model.deviceInfo);
      } catch (e) {
        debugPrint(`CurtainMainPage set-up check: ${errorText(e)}`);
      }
    }
    model.initStateBean(model.deviceInfo);
    await getCurtainState();
    void model.checkFirmware(did);
  };

  useAfterFirstLayout(() => void doTaskWithErrorToast(navigator, requestData()));

  const settings = async () => {
    void getCurtainState();
    await openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
      supportTimeTask: supported,
      needTimeTask: true,
      type: TimePlanType.SMCU,
      showMotorSet: true,
      curState: model.getCurInfo(current),
      firmwareUpdate: firmware,
    });
  };

  const onTab = (index: number) => {
    clearFocus();
    setCurrent(index);
    pages.animateToPage(index);
  };

  const single = !records || records.length < 2;
  return (
    <div className={styles.page} data-testid="CurtainMainPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" showNote={firmware} tap={() => void settings()} />]}
      />
      {records && records.length > 0 && tabs ? (
        <div className={styles.body}>
          <div
            className={styles.tabRow}
            data-hidden={single}
            data-testid="curtain-tab-row"
            aria-hidden={single}
          >
            <Battery record={record} />
            <span className={styles.tabSpace} />
            <div className={styles.tabs}>
              <CustomTabBar
                tabs={records.map((r) => CustomLocal.localString(r.name))}
                controller={tabs}
                labelColor="var(--button-color)"
                labelStyle={{ fontWeight: 700, fontSize: du(26) }}
                unselectedLabelColor="var(--text-color)"
                unselectedLabelStyle={{ fontSize: du(26) }}
                labelPadding="0"
                onTap={onTab}
              />
            </div>
            <span className={styles.tabSpace} />
            <span className={styles.battery} />
          </div>
          <PageView
            controller={pages}
            itemCount={records.length}
            scrollEnabled={false}
            tabController={tabs}
            onPageChanged={setCurrent}
            className={styles.pager}
            testId="curtain-pager"
            itemBuilder={(i) => (
              <ViewModelProvider create={() => new CurtainModel()}>
                <CurtainPage did={did} sdid={sdid} record={records[i]} supportTimeTask={supported} />
              </ViewModelProvider>
            )}
          />
        </div>
      ) : (
        <div className={styles.body} data-testid="curtain-empty" />
      )}
    </div>
  );
}
