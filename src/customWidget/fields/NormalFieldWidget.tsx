import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from "react";
import { closeCircle } from "ionicons/icons";
import { CustomLocal } from "../../localization/CustomLocal";
import { FormattedInput, type Field, type KeyboardType } from "./FormattedInput";
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from "./inputFormatters";
import { TextEditingController } from "./TextEditingController";
import styles from "./textFields.module.css";
import { TintedIcon } from "../icons/TintedIcon";
import { du } from "../../framework/FitScreen";

/** How long the clear button waits before it empties the field. */
export const CLEAR_DELAY_MS = 50;

export interface NormalFieldHandle {
  readonly text: string;
}

export interface NormalFieldWidgetProps {
  inputType?: KeyboardType;
  /** Receives the whole current text after every change and on submission. */
  onChanged?: (text: string) => void;
  /** Receives the field's element, to focus it. */
  focus?: (element: Field | null) => void;
  hintText?: string;
  /** The page's formatters (a name's cleaning among them), run before the length limit. */
  inputFormatter?: readonly TextInputFormatter[];
  /** Most characters; 0: no limit. */
  maxLen?: number;
  preValue?: string;
  showInputBorder?: boolean;
  label?: string;
  ref?: Ref<NormalFieldHandle>;
}

/** A one-line field with an underline, a clear button and a length limit. */
export function NormalFieldWidget({
  inputType = "text",
  onChanged,
  focus,
  hintText = "",
  inputFormatter,
  maxLen = 16,
  preValue = "",
  showInputBorder = true,
  label,
  ref,
}: NormalFieldWidgetProps) {
  const [controller] = useState(() => new TextEditingController(preValue ?? ""));
  // Built once: the page's formatters as they were when the field appeared. The limit comes last, so
  // that what it counts is what stays: a paste is cleaned first and cut after.
  const [formatters] = useState(() => [
    ...(inputFormatter ?? []),
    new LengthLimitingTextInputFormatter(maxLen),
  ]);
  const empty = useSyncExternalStore(controller.subscribe, () => controller.text === "");
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );
  useImperativeHandle(ref, () => ({
    get text() {
      return controller.text;
    },
  }));

  const clear = () => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      controller.setText("");
      latest.current?.("");
    }, CLEAR_DELAY_MS);
  };

  return (
    <div className={styles.normalRow}>
      <FormattedInput
        controller={controller}
        formatters={formatters}
        onChanged={(text) => onChanged?.(text)}
        onSubmitted={(text) => onChanged?.(text)}
        keyboardType={inputType}
        placeholder={CustomLocal.localString(hintText)}
        label={label ?? (hintText ? CustomLocal.localString(hintText) : undefined)}
        className={showInputBorder ? styles.normalField : `${styles.normalField} ${styles.noBorder}`}
        inputRef={focus}
      />
      {!empty && (
        <button
          type="button"
          className={styles.clear}
          aria-label="clear"
          data-testid="field-clear"
          onClick={clear}
        >
          <TintedIcon src={closeCircle} color="var(--hint-color)" width={du(36)} />
        </button>
      )}
    </div>
  );
}
