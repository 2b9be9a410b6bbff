import { debugPrint } from "../../base/log";
import { useLongPress } from "../../customWidget/gestures/useLongPress";
import { copyToClipboard } from "../../host/clipboard";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./deviceInfo.module.css";

/** Copies `text`; `copied` runs only once the clipboard holds it. */
export function copyValue(text: string, copied: (message: string) => void): void {
  copyToClipboard(text).then(
    () => copied(CustomLocal.localString("copy to clipboard")),
    (e: unknown) => debugPrint(`copy: ${String(e)}`),
  );
}

/** A row's value that a long press hands to `onLongPress`. */
export function CopyableValue({ value, onLongPress }: { value: string; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <span
      className={styles.value}
      data-testid="row-value"
      onPointerDown={press.onPointerDown}
      onPointerUp={press.onPointerUp}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={(e) => e.preventDefault()}
    >
      {value}
    </span>
  );
}
