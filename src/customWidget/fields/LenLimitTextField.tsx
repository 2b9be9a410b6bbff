import { useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { FormattedInput } from "./FormattedInput";
import { MaxLenInputFormatter } from "./inputFormatters";
import { linesInputFormatter } from "./inputFormatters";
import { TextEditingController } from "./TextEditingController";
import styles from "./textFields.module.css";

export const LEN_LIMIT_MAX_LINES = 5;

export interface LenLimitTextFieldProps {
  text: string;
  hint: string;
  onChanged?: (text: string) => void;
  /** Most bytes of UTF-8. */
  maxLen: number;
}

/** Cuts to `maxBytes` and shows the overflow toast, never a second one while it is on screen. */
function overflowToastFormatter(maxBytes: number): MaxLenInputFormatter {
  let toastShown = false;
  return new MaxLenInputFormatter(maxBytes, () => {
    if (toastShown) return;
    toastShown = true;
    IndicatorView.showToast(CustomLocal.localString("album upload des over len"), {
      dismiss: () => {
        toastShown = false;
      },
    });
  });
}

/**
 * A borderless field of up to five lines whose text stays within `maxLen` bytes, without control or
 * bidirectional override characters but its line feeds; one toast per burst.
 */
export function LenLimitTextField({ text, hint, onChanged, maxLen }: LenLimitTextFieldProps) {
  const [controller] = useState(() => new TextEditingController(text));
  // Cleaned first, so that only what stays counts towards the limit.
  const [formatters] = useState(() => [linesInputFormatter, overflowToastFormatter(maxLen)]);
  return (
    <FormattedInput
      controller={controller}
      formatters={formatters}
      onChanged={(value) => onChanged?.(value)}
      keyboardType="multiline"
      maxLines={LEN_LIMIT_MAX_LINES}
      enterKeyHint="done"
      placeholder={CustomLocal.localString(hint)}
      label={CustomLocal.localString(hint)}
      className={styles.lenLimitField}
    />
  );
}
