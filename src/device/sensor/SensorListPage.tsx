import { useEffect, useState } from "react";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { EmptyWidget } from "../../customWidget/cards/EmptyWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { fitWidth, screenSize } from "../../framework/FitScreen";
import { readShowingFailure, usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { SensorListModel } from "./SensorListModel";
import { hasMoreRecords, type SensorSection } from "./SensorSection";
import { SensorListWidget } from "./SensorListWidget";
import styles from "./SensorListPage.module.css";

export interface SensorListPageProps {
  did?: string;
  sdid?: string;
}

interface Shown {
  sections: SensorSection[];
  total: number;
}

// The empty view sits in the middle of what the picture and the rows leave of the screen.
function emptyTopMargin(): number {
  return Math.max(50, (screenSize().height - 24 - 300 - fitWidth(80) - 56 - 86 - 15 - 14) / 2);
}

/** A simple sensor's panel: its picture and its latest five events or alerts by day. */
export function SensorListPage({ did = "", sdid = "" }: SensorListPageProps) {
  const model = useViewModel(SensorListModel);
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "SensorListPage",
      opening: "recordThenState",
      recordFailure: "log",
      firstReads: () => readShowingFailure("SensorListPage list", () => model.requestList()),
      afterOpening: () => setListFailed(model.listFailed),
      netCheck: "afterDialog",
    },
  );
  const { base, record } = panel;
  const [shown, setShown] = useState<Shown | null>(null);
  // A list read that failed before any list came leaves the failed row with its retry, not "no data".
  const [listFailed, setListFailed] = useState(false);

  // Each reply is grouped in the device's zone; a reply overtaken by a newer one is not shown.
  useEffect(() => {
    let latest = 0;
    const show = (parse: Promise<SensorSection[]>, total: bigint) => {
      const mine = ++latest;
      parse.then(
        (sections) => mine === latest && setShown({ sections, total: Number(total) }),
        (e: unknown) => debugPrint(`sensor list: ${errorText(e)}`),
      );
    };
    const zone = () => model.deviceInfo?.bi?.timeZone ?? "";
    const alerts = model.alertStream.subscribe((reply) =>
      show(model.parseSensor(reply.alerts, zone()), reply.total),
    );
    const events = model.iotEventStream.subscribe((reply) =>
      show(model.parseSensorWithIotEvent(reply.events, zone()), reply.total),
    );
    return () => {
      latest = -1;
      alerts.unsubscribe();
      events.unsubscribe();
    };
  }, [model]);

  const openMessages = () => {
    const current = model.deviceInfo;
    if (current?.modelConfig) void base.pushToAlertMessage(current);
  };

  const picture = getDevicePic(record);
  const sections = shown?.sections ?? [];
  return (
    <DevicePanelPage testId="SensorListPage" panel={panel}>
      <div className={styles.card}>
        <div className={styles.scroll}>
          {picture && (
            <div className={styles.picture}>
              <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />
            </div>
          )}
          <Divider />
          <div className={styles.header}>
            <span className={styles.title}>{CustomLocal.localString("message record")}</span>
            {shown && hasMoreRecords(sections, shown.total) && (
              <button type="button" className={styles.more} data-testid="sensor-more" onClick={openMessages}>
                {CustomLocal.localString("more")}
              </button>
            )}
          </div>
          {sections.length > 0 ? (
            <SensorListWidget sections={sections} zoneId={record?.bi?.timeZone ?? ""} />
          ) : !shown && listFailed ? (
            <LoadFailedRow onRetry={panel.retry} />
          ) : (
            <EmptyWidget topMargin={emptyTopMargin()} />
          )}
        </div>
      </div>
    </DevicePanelPage>
  );
}
