/*
 * Shows the frame's card as sizes with a bar, as an error text, or as nothing, depending on the
 * kind of view the model publishes. The page starts one read as it opens and draws from the
 * stream, so the read's own promise serves only the progress indicator and the failure toast.
 */
import { sprintf } from "sprintf-js";
import { Divider } from "../../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { decimalText, SdcardStorageModel, storageViewOf, type StorageView } from "./SdcardStorageModel";
import styles from "./SdcardStoragePage.module.css";

/**
 * The used share has one decimal, so ten parts per per cent keep the bar's widths whole numbers.
 */
const PARTS = 10;

function CapacityView({ total, free, used }: { total: number; free: number; used: number }) {
  // The two parts share the bar by flex weight: 32 per cent used gives 320 against 680. An unused
  // card gives 0 against 1000, so the free part fills the bar.
  const usedPart = Math.trunc(used * PARTS);
  const freePart = Math.trunc((100 - used) * PARTS);
  return (
    <div className={styles.column} data-testid="storage-capacity">
      <div className={styles.memoryRow}>
        <span>{CustomLocal.localString("sd card memory")}</span>
        <span className={styles.memoryInfo} data-testid="storage-sizes">
          {sprintf(
            CustomLocal.localString("sd card storage use info"),
            decimalText(total),
            decimalText(free),
          )}
        </span>
      </div>
      <div className={styles.bar}>
        <div className={styles.usedPart} style={{ flexGrow: usedPart }} />
        <div className={styles.freePart} style={{ flexGrow: freePart }} />
        <span className={styles.usedText} data-testid="storage-used">
          {sprintf(CustomLocal.localString("sd card storage used per"), `${decimalText(used)}%`)}
        </span>
      </div>
      <Divider />
    </div>
  );
}

/** The frame's memory card: capacity and use, or why there is none to show. */
export function SdcardStoragePage({ did }: { did: string }) {
  const model = useViewModel(SdcardStorageModel);
  const base = useBaseState({ name: "SdcardStoragePage" });
  const navigator = useOptionalNavigator();
  // Until an answer arrives, and after a failed read, the page shows a capacity of 0.0 with
  // nothing used.
  const view = useStream<StorageView>(model.storageInfoStream, storageViewOf(undefined));

  // A failure of the read ends in a toast here and publishes no view.
  useFirstReads(
    () => model.getStorageInfo(did),
    (read) => IndicatorView.show(navigator, read).catch(showToast),
  );

  // Called by the page frame to make the content, so it draws whichever view the latest render
  // holds.
  const body = () => {
    if (view.kind === "capacity")
      return <CapacityView total={view.total} free={view.free} used={view.used} />;
    // The view's text is a localization key, not the words to show.
    if (view.kind === "error")
      return (
        <div className={styles.error} data-testid="storage-error">
          {CustomLocal.localString(view.text)}
        </div>
      );
    // The empty kind, for a status the model doesn't know: the page keeps its title bar over a
    // blank body.
    return null;
  };

  return (
    <FrameSettingState
      did={did}
      testId="SdcardStoragePage"
      appBar={{ base, title: CustomLocal.localString("album sys settings storage") }}
      createChild={body}
    />
  );
}
