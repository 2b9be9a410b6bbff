import {
  commandReadKey,
  recordReadKey,
  reserveOpeningReads,
  startRecordRead,
  withLoaded,
} from "../../tool/openingReads";

/** The feeding command: its report carries the running feeding's progress. */
export const FEED_CID = 301;

const reads = withLoaded(() => import("../../viewModel/stateOpeningRead"));

/**
 * The feeder route's reads, sent as it resolves: the host cache's record and the feeding's progress,
 * which needs only the id. None without a usable id.
 */
export function petfOpeningReads({ did }: { did?: string }): void {
  if (typeof did !== "string" || did === "") return;
  reserveOpeningReads([recordReadKey(did, ""), commandReadKey(did, "", FEED_CID)]);
  startRecordRead(did, "");
  reads((m) => m.startCommandRead(did, "", FEED_CID));
}
