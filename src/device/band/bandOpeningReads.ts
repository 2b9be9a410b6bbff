import {
  alertSummaryReadKey,
  historyReadKey,
  recordReadKey,
  reserveOpeningReads,
  startRecordRead,
  withLoaded,
} from "../../tool/openingReads";

/** The command the band reports its temperatures with: [interval in minutes, start in seconds, tenths…]. */
export const TEMPERATURE_CID = 405;
export const TEMPERATURE_PAGE_SIZE = 100;

const historyReads = withLoaded(() => import("../../viewModel/historyOpeningRead"));
const deviceReads = withLoaded(() => import("../../viewModel/deviceOpeningReads"));

/**
 * The band route's reads, sent as it resolves: the host cache's record, the first page of
 * temperatures and the alert summary, none of which needs the record. None without a usable id.
 */
export function bandOpeningReads({ did }: { did?: string }): void {
  if (typeof did !== "string" || did === "") return;
  reserveOpeningReads([
    recordReadKey(did, ""),
    historyReadKey(did, TEMPERATURE_CID, TEMPERATURE_PAGE_SIZE),
    alertSummaryReadKey(did),
  ]);
  startRecordRead(did, "");
  historyReads((m) => m.startHistoryRead(did, TEMPERATURE_CID, TEMPERATURE_PAGE_SIZE));
  deviceReads((m) => m.startAlertSummaryRead(did));
}
