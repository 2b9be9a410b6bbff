/*
 * Draws a sensor panel whose rows come from whichever of the model's two reply streams speaks.
 * Opening the panel runs requestList, the reply arrives on a stream, an effect groups it by day in
 * the device's zone, and the finished sections go to SensorListWidget. Reading and drawing are
 * thus joined only by the streams, while the failure flag travels separately through the model. A
 * failed read offers a retry only while no list has been shown; after that the rows already held
 * stay.
 */
import { useEffect, useMemo, useState } from "react";
import { map, merge } from "rxjs";
import type { Resp as IotAlertListReply } from "../../api/gen/iotpublic/IotAlertList_pb";
import type { Resp as IotEventListReply } from "../../api/gen/iotpublic/IotEventList_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { EmptyWidget } from "../../customWidget/cards/EmptyWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { fitWidth, screenSize } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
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

/**
 * The tag survives the merge of the two streams, so the effect can pick the matching field and
 * parser.
 */
type Reply = { kind: "alerts"; reply: IotAlertListReply } | { kind: "events"; reply: IotEventListReply };

/**
 * The total is the server's count, while sections hold at most five events plus their headings.
 * Comparing the two decides whether the "more" button appears, for example with 5 events shown of
 * a total of 12.
 */
interface Shown {
  sections: SensorSection[];
  total: number;
}

// The empty view sits in the middle of what the picture and the rows leave of the screen.
function emptyTopMargin(): number {
  // With a height of 800 and fitWidth(80) giving 80, the fixed parts take 575 and half of the
  // remaining 225 is 112.5. At a height of 600 the half would be 12.5, so the minimum of 50
  // applies; it also covers a negative remainder.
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
      // requestList sets listFailed and then throws again, so the failure can be shown here and
      // still be read from the model afterwards.
      firstReads: () => readShowingFailure("SensorListPage list", () => model.requestList()),
      // The model's flag is a plain field whose change renders nothing, so it is copied into state
      // once the opening is done.
      afterOpening: () => setListFailed(model.listFailed),
      netCheck: "afterDialog",
    },
  );
  const { base, record } = panel;
  // Null means no list has been grouped yet, which differs from a list that came back empty: only
  // the former may show the failed row.
  const [shown, setShown] = useState<Shown | null>(null);
  // A list read that failed before any list came leaves the failed row with its retry, not "no data".
  const [listFailed, setListFailed] = useState(false);

  // Either list's replies in the order they come, heard from the first render.
  const replies = useMemo(
    () =>
      merge(
        model.alertStream.pipe(map((reply): Reply => ({ kind: "alerts", reply }))),
        model.iotEventStream.pipe(map((reply): Reply => ({ kind: "events", reply }))),
      ),
    [model],
  );
  const latest = useStream<Reply | undefined>(replies, undefined);

  // Each reply is grouped in the device's zone; a reply overtaken by a newer one is not shown.
  useEffect(() => {
    if (!latest) return;
    // Grouping waits for the zone list and for each date, so an older reply can finish after a
    // newer one. The cleanup clears this flag on a new reply or on unmount, and the late result is
    // dropped.
    let current = true;
    const zone = model.deviceInfo?.bi?.timeZone ?? "";
    const parse =
      latest.kind === "alerts"
        ? model.parseSensor(latest.reply.alerts, zone)
        : model.parseSensorWithIotEvent(latest.reply.events, zone);
    // A grouping that fails is only logged, and the rows shown before it stay.
    parse.then(
      (sections) => current && setShown({ sections, total: Number(latest.reply.total) }),
      (e: unknown) => debugPrint(`sensor list: ${errorText(e)}`),
    );
    return () => {
      current = false;
    };
  }, [latest, model]);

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
