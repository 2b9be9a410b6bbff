import { LoadFailedRow } from "../lists/LoadMoreFooter";
import type { PageBodyState } from "./PageBodyState";

/** The read the body needs failed: the failed row, whose tap runs `retry`. Apart: the row's spinner is big. */
export function failedBody(retry: () => void): PageBodyState {
  return { kind: "failed", view: <LoadFailedRow onRetry={retry} /> };
}
