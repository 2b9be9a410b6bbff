import { useState } from "react";
import { IndicatorView, type IndicatorContext } from "../tool/IndicatorView";
import { showToast } from "../tool/showToast";

/**
 * The fetch of the stored record an editor edits, under the loading dialog. `show(read)` hands the
 * record to `use`; a read that fails (its failure toasted) or finds none ("no data") marks the fetch
 * failed, so the page draws the failed row in place of a form that a save would store over the real one.
 * `isGone` says whether the page's model has gone meanwhile.
 */
export function useEditorFetch<T>(
  navigator: IndicatorContext,
  use: (record: T) => void,
  isGone: () => boolean,
): { failed: boolean; show: (read: Promise<T | null | undefined>) => void } {
  const [failed, setFailed] = useState(false);
  const show = (read: Promise<T | null | undefined>) => {
    setFailed(false);
    IndicatorView.show(navigator, read).then(
      (record) => {
        if (record) use(record);
        else showToast("no data");
        if (!record && !isGone()) setFailed(true);
      },
      (e: unknown) => {
        showToast(e);
        if (!isGone()) setFailed(true);
      },
    );
  };
  return { failed, show };
}
