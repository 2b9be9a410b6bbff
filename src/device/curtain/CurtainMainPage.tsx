/*
 * Shows a curtain device as one tab and one page per channel record. Opening runs through
 * usePanelDevice: the device record comes first, then the channel records are created from it and
 * filled by a state read, and their arrival on stateStream builds the tabs and pages. The current
 * index is shared by the tab bar, the pager and the settings call, so the settings receive the
 * channel on screen. Each channel page gets its own CurtainModel bound to the same ids, which
 * keeps its tip, hint and button streams apart from those of the other channels.
 */
import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomTabBar } from "../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../customWidget/appBar/TabController";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { clearFocus } from "../../customWidget/fields/focus";
import { PageController } from "../../customWidget/pager/PageController";
import { PageView } from "../../customWidget/pager/PageView";
import { du } from "../../framework/FitScreen";
import type { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { useStream } from "../../framework/streams";
import { readShowingFailure, usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getBatteryState } from "../../mixin/DeviceMixin";
import { supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { BATTERY_ICONS, batteryKind } from "../../customWidget/icons/batteryIcon";
import { CurtainModel } from "./CurtainModel";
import { CurtainPage } from "./CurtainPage";
import styles from "./curtainPages.module.css";

export interface CurtainMainPageProps {
  did?: string;
  sdid?: string;
}

/**
 * The span is rendered even without a picture, so the tab row keeps its layout; a level of 0 gives
 * an empty data-kind and no image, 29 gives low.
 */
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
  const model = useViewModel(CurtainModel);
  const records = useStream<CurtainIotStateBean[] | undefined>(model.stateStream, undefined);
  // The initializer function makes one controller for the life of the page instead of one per
  // render.
  const [pages] = useState(() => new PageController());
  const [tabs, setTabs] = useState<TabController | null>(null);
  const [current, setCurrent] = useState(0);

  // Setting state while rendering makes React render again at once with the controller present.
  // The check on tabs stops this from repeating, and also means the tab count is taken once, from
  // the first list that is not empty.
  if (records && records.length > 0 && !tabs) setTabs(new TabController(records.length, current));

  const getCurtainState = () => readShowingFailure("getCurtainState", () => model.getCurtainState());

  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "CurtainMainPage",
      opening: "recordThenState",
      recordFailure: "log",
      netCheck: "beforeReads",
      // The order matters: parseState only fills records that already exist, so a state read
      // before initStateBean would have nothing to apply its reports to. The channel count comes
      // from the device record, which is why the opening reads that first.
      firstReads: async () => {
        model.initStateBean(model.deviceInfo);
        await getCurtainState();
      },
      firmware: true,
      settings: ({ kind }) => ({
        supportTimeTask: supportsTimedPlans(kind),
        needTimeTask: true,
        type: TimePlanType.SMCU,
        showMotorSet: true,
      }),
    },
  );
  const { record } = panel;
  const supported = supportsTimedPlans(panel.opened.kind);

  // The state read is started but not awaited, so a slow reply does not hold back the settings.
  // They get the record as it stands now, or undefined while there are no records.
  const settings = async () => {
    void getCurtainState();
    await panel.openSettings({ curState: model.getCurInfo(current) });
  };

  // The index changes at the tap, not at the end of the page animation, so settings opened in
  // between already belong to the new channel.
  const onTab = (index: number) => {
    clearFocus();
    setCurrent(index);
    pages.animateToPage(index);
  };

  // Missing records count as single too. With one record the tab row is marked hidden but still
  // rendered, together with its battery picture.
  const single = !records || records.length < 2;
  return (
    <DevicePanelPage
      testId="CurtainMainPage"
      panel={panel}
      className={styles.page}
      more={() => void settings()}
    >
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
              <ViewModelProvider create={() => new CurtainModel().bind({ did, sdid })}>
                <CurtainPage record={records[i]} supportTimeTask={supported} />
              </ViewModelProvider>
            )}
          />
        </div>
      ) : (
        <div className={styles.body} data-testid="curtain-empty" />
      )}
    </DevicePanelPage>
  );
}
