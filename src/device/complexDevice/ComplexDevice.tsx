/*
 * Builds the kit's panel, with one tab and one page for each part. The record is read first,
 * firstReads passes it to checkDevice, and the parts are taken from partStream; the tab bar and
 * the pager wait until that list has entries. Tab taps and page changes both go through show,
 * which marks a page as wanted and so lets its content be built.
 */
import { useState } from "react";
import { CustomTabBar } from "../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../customWidget/appBar/TabController";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { clearFocus } from "../../customWidget/fields/focus";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import { PageController } from "../../customWidget/pager/PageController";
import { PageView } from "../../customWidget/pager/PageView";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { du } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { MESSAGE_KIND, type ComplexDeviceInfo } from "./complexInfo";
import { ComplexMessage } from "./ComplexMessage";
import { ComplexModel } from "./ComplexModel";
import { ComplexSensor } from "./ComplexSensor";
import { ComplexSwitch } from "./ComplexSwitch";
import styles from "./ComplexDevice.module.css";

export interface ComplexDeviceProps {
  did?: string;
  sdid?: string;
}

/**
 * The tests run in order, so a part that is flagged as both switch and sensor opens as a switch. A
 * part matching none of them still gets an empty tab, which keeps the pages in step with the tab
 * names.
 */
function createPageWithInfo(part: ComplexDeviceInfo) {
  if (part.isSMSW) return <ComplexSwitch part={part} />;
  if (part.isSMFA) return <ComplexSensor />;
  if (part.kind === MESSAGE_KIND) return <ComplexMessage part={part} />;
  return <div className={styles.tab} data-testid="ComplexEmpty" />;
}

/** The water-leak kit: a tab per part of the kit and its messages, each tab on the kit's one model. */
export function ComplexDevice({ did = "", sdid = "" }: ComplexDeviceProps) {
  const model = useViewModel(ComplexModel);
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "ComplexDevice",
      opening: "recordThenState",
      // The kit's parts come from the cloud's record, not the host cache's.
      readRecord: () => model.requestDeviceInfo(),
      // checkDevice needs a record, so it is skipped while the model holds none.
      firstReads: () => {
        if (model.deviceInfo) model.checkDevice(model.deviceInfo);
      },
      netCheck: "never",
      settings: () => ({
        needTimeTask: true,
        supportTimeTask: true,
        type: TimePlanType.SMSW,
        showWaterAlertTime: true,
      }),
    },
  );
  // Null until the first list arrives. Null and an empty list both give a count of 0 below, so
  // neither draws a tab bar.
  const parts = useStream<ComplexDeviceInfo[] | null>(model.partStream, null);
  // The initializer function runs on the first render only, so the pager keeps one controller for
  // the life of the page.
  const [pages] = useState(() => new PageController());
  const [tabs, setTabs] = useState<TabController | null>(null);
  // A tab's page is built the first time it is shown, then kept.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const partCount = parts?.length ?? 0;
  // Setting state during render makes React render this component again straight away. The check
  // for existing tabs keeps that from looping, and the check on the count holds the controller
  // back until there is a first tab to select.
  if (!tabs && partCount > 0) setTabs(new TabController(partCount, 0));

  // Returning the same set for a page already in it spares a render. A new page needs a copy,
  // because React would take the old set, changed in place, as no change. From {0}, show(2) gives
  // {0, 2}, and page 1 stays unbuilt.
  const show = (i: number) => {
    setShown((set) => (set.has(i) ? set : new Set(set).add(i)));
  };

  return (
    <DevicePanelPage testId="ComplexDevice" panel={panel}>
      {/* The kit's parts come with its record: without it, the failed row offers to open again. */}
      {panel.recordState === "failed" && <LoadFailedRow onRetry={panel.retry} />}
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
              // a part's name in large type (German's flooding) needs most of its third of the bar
              labelPadding={`0 ${du(8)}`}
              indicatorColor="var(--button-color)"
              onTap={(i) => {
                clearFocus();
                // Marks the tapped page at once, so its content can be built without waiting for
                // the pager to report the change.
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
    </DevicePanelPage>
  );
}
