import { useLayoutEffect, useRef } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./EditCell.module.css";
import { moveEditSelectionToEnd } from "./focus";
import {
  FilterInputFormatter,
  NumInputFormatter,
  SumTextInputFormatter,
  applyFormatters,
  type TextEditingValue,
} from "./inputFormatters";
import { MyShadowContainer } from "../cards/MyShadowContainer";
import { RightArrowIcon } from "../icons/RightArrowIcon";
import { du } from "../../framework/FitScreen";

/** The largest number of seconds the card takes. */
export const EDIT_CELL_MAX_SECONDS = 999;

const FORMATTERS = [
  new FilterInputFormatter(/^[0-9]*$/),
  new NumInputFormatter(),
  new SumTextInputFormatter(EDIT_CELL_MAX_SECONDS),
];

export interface EditCellProps {
  /** The field's text. */
  value: string;
  /** Called with the new text after every accepted edit. */
  onChange: (text: string) => void;
  titleKey: string;
  descriptionKey: string;
  hintKey: string;
}

/**
 * The card of a number of seconds (0 to 999) in the action editors: title, description, the number
 * field and its unit. Digits only, leading zeros dropped, an emptied field reads 0.
 */
export function EditCell({ value, onChange, titleKey, descriptionKey, hintKey }: EditCellProps) {
  const field = useRef<HTMLInputElement>(null);
  const pendingCursor = useRef<number | null>(null);

  // The field shows `value` again after each edit; put the cursor where the formatters left it.
  useLayoutEffect(() => {
    if (pendingCursor.current === null || !field.current) return;
    const cursor = Math.min(pendingCursor.current, field.current.value.length);
    pendingCursor.current = null;
    field.current.setSelectionRange(cursor, cursor);
  });

  return (
    <div
      className={styles.margin}
      onClick={() => {
        field.current?.focus();
      }}
    >
      <MyShadowContainer borderRadius={6}>
        <div className={styles.row} style={{ height: du(140) }}>
          <span className={styles.title}>{CustomLocal.localString(titleKey)}</span>
          <span className={styles.description}>{CustomLocal.localString(descriptionKey)}</span>
          <input
            ref={field}
            className={styles.field}
            type="text"
            inputMode="numeric"
            value={value}
            placeholder={CustomLocal.localString(hintKey)}
            aria-label={CustomLocal.localString(titleKey)}
            onFocus={(e) => moveEditSelectionToEnd(e.currentTarget)}
            onChange={(e) => {
              const old: TextEditingValue = { text: value, cursor: value.length };
              const typed: TextEditingValue = {
                text: e.currentTarget.value,
                cursor: e.currentTarget.selectionStart ?? e.currentTarget.value.length,
              };
              const next = applyFormatters(FORMATTERS, old, typed);
              pendingCursor.current = next.cursor;
              if (next.text !== value) onChange(next.text);
            }}
          />
          <span className={styles.unit}>S</span>
          <RightArrowIcon />
        </div>
      </MyShadowContainer>
    </div>
  );
}
