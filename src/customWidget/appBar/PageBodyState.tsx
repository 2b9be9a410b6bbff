import { NO_SUCH_DEVICE_KEY } from "../../framework/usePanelDevice";
import { EmptyPage } from "../cards/EmptyPage";
import { EmptyWidget } from "../cards/EmptyWidget";
import { LoadFailedRow } from "../lists/LoadMoreFooter";

/** What a page shows in place of its whole body while it has nothing of its own to show. */
export type PageBodyState =
  /** Nothing to show: the empty page with its text ("no data" when none is given), on `background`. */
  | { kind: "empty"; textKey?: string; background?: string }
  /** The read the body needs failed: the failed row, whose tap runs `retry`. */
  | { kind: "failed"; retry: () => void }
  /** The opening found no such device: the "does not exist" text. */
  | { kind: "missing" };

/** What a page whose device the opening did not find shows below its app bar: the "does not exist" text. */
export function MissingDeviceBody() {
  return <EmptyWidget textKey={NO_SUCH_DEVICE_KEY} />;
}

/** The view of a body state, drawn by the page frame in place of the page's body. */
export function PageBodyStateView({ state }: { state: PageBodyState }) {
  switch (state.kind) {
    case "empty":
      return <EmptyPage textKey={state.textKey ?? "no data"} backgroundColor={state.background} />;
    case "failed":
      return <LoadFailedRow onRetry={state.retry} />;
    case "missing":
      return <MissingDeviceBody />;
  }
}
