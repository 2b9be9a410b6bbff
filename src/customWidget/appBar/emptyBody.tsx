import { EmptyPage } from "../cards/EmptyPage";
import type { PageBodyState } from "./PageBodyState";

/** Nothing to show: the empty page with its text ("no data" when none is given), on `background`. */
export function emptyBody({
  textKey = "no data",
  background,
}: { textKey?: string; background?: string } = {}): PageBodyState {
  return { kind: "empty", view: <EmptyPage textKey={textKey} backgroundColor={background} /> };
}
