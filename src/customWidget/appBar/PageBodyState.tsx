import type { ReactElement } from "react";
import { NO_SUCH_DEVICE_KEY } from "../../framework/usePanelDevice";
import { EmptyWidget } from "../cards/EmptyWidget";

/**
 * What a page shows in place of its whole body while it has nothing of its own to show. Made by
 * `missingBody` here, `emptyBody` and `failedBody` in files of their own: each brings its own view, so a
 * page that shows none of them carries none of their code.
 */
export interface PageBodyState {
  readonly kind: "empty" | "failed" | "missing";
  readonly view: ReactElement;
}

/** What a page whose device the opening did not find shows below its app bar: the "does not exist" text. */
export function MissingDeviceBody() {
  return <EmptyWidget textKey={NO_SUCH_DEVICE_KEY} />;
}

/** The opening found no such device: the "does not exist" text. */
export function missingBody(): PageBodyState {
  return { kind: "missing", view: <MissingDeviceBody /> };
}
