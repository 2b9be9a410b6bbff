/*
 * Offers a spinner that is always visible and buttons that start the loading dialog or a toast.
 * The dialog is given a promise to follow, here a timer of 1500 ms that either resolves or turns
 * into a rejection, so both endings can be seen without a network.
 */
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { LoadingIndicator } from "../../../src/customWidget/overlays/LoadingIndicator";
import { FailText } from "../../../src/base/errors";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { doTaskWithErrorToast, showBottomToast, showToast } from "../../../src/tool/showToast";
import { Case, LONG, Section, wait } from "./galleryParts";

/** The overlays group: the spinner, the loading dialog and toasts. */
export function OverlaysGallery() {
  // The failing case is wrapped in doTaskWithErrorToast because its promise rejects with a
  // FailText after the wait; the succeeding one needs no wrapper, as the timer cannot reject. The
  // void marks promises that are deliberately not awaited.
  return (
    <Section title="Loading and toasts">
      <Case caption="spinner">
        <LoadingIndicator radius={30} />
      </Case>
      <Case caption="loading dialog, toasts (the empty text shows nothing)">
        <div className="stack">
          <GreyBorderButton
            text="loading: succeeds"
            onTap={() => void IndicatorView.show(null, wait(1500))}
          />
          <GreyBorderButton
            text="loading: fails (dark)"
            onTap={() =>
              void doTaskWithErrorToast(
                null,
                IndicatorView.show(
                  null,
                  wait(1500).then(() => Promise.reject(new FailText("error_no_network"))),
                  { showBlackBack: true, msg: "set_save" },
                ),
              )
            }
          />
          <GreyBorderButton text="bottom toast: timeout" onTap={() => showToast("read timeout")} />
          <GreyBorderButton text="error toast: long" onTap={() => showToast(LONG)} />
          <GreyBorderButton text="bottom hint: 断开" onTap={() => showBottomToast("设备已断开")} />
          <GreyBorderButton text="empty text" onTap={() => showToast("")} />
        </div>
      </Case>
    </Section>
  );
}
