import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { FocusNode } from "../../framework/FocusNode";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./EditCell.module.css";
import { moveEditSelectionToEnd } from "./focus";
import { FormattedInput, type Field } from "./FormattedInput";
import {
  FilterInputFormatter,
  NumInputFormatter,
  SumTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from "./inputFormatters";
import { TextEditingController } from "./TextEditingController";
import { MyShadowContainer } from "../cards/MyShadowContainer";
import { RightArrowIcon } from "../icons/RightArrowIcon";
import { du } from "../../framework/FitScreen";

/** The largest number of seconds the card takes. */
export const EDIT_CELL_MAX_SECONDS = 999;

const DIGITS_ONLY = new FilterInputFormatter("^[0-9]*$");
const WHOLE_NUMBER = new NumInputFormatter();
const AT_MOST_MAX = new SumTextInputFormatter(EDIT_CELL_MAX_SECONDS);

/** The number formatter, except that an emptied field stays empty. */
const WHOLE_NUMBER_OR_EMPTY: TextInputFormatter = {
  formatEditUpdate: (oldValue: TextEditingValue, newValue: TextEditingValue) =>
    newValue.text === "" ? newValue : WHOLE_NUMBER.formatEditUpdate(oldValue, newValue),
};

const FORMATTERS = [DIGITS_ONLY, WHOLE_NUMBER, AT_MOST_MAX];
const FORMATTERS_KEEPING_EMPTY = [DIGITS_ONLY, WHOLE_NUMBER_OR_EMPTY, AT_MOST_MAX];

export interface EditCellProps {
  /** The field's text. */
  value: string;
  /** Called with the new text after every accepted edit. */
  onChange: (text: string) => void;
  titleKey: string;
  descriptionKey: string;
  hintKey: string;
  /** An emptied field stays empty (a value left unset) instead of reading 0. */
  keepEmpty?: boolean;
  /** The page's focus node of the cell's slot (`BaseState.editFocusNode`). */
  focusNode: FocusNode;
}

/**
 * The card of a number of seconds (0 to 999) in the action editors: title, description, the number
 * field and its unit. Digits only, leading zeros dropped, an emptied field reads 0 unless `keepEmpty`.
 * The field is the page's focus node of its slot: a tap on the card focuses it, and gaining the focus
 * puts its cursor at the end.
 */
export function EditCell({
  value,
  onChange,
  titleKey,
  descriptionKey,
  hintKey,
  keepEmpty = false,
  focusNode,
}: EditCellProps) {
  const field = useRef<Field | null>(null);
  const attach = useCallback(
    (element: Field | null) => {
      field.current = element;
      focusNode.attach(element);
    },
    [focusNode],
  );
  useEffect(() => focusNode.onFocusGained(() => moveEditSelectionToEnd(field.current)), [focusNode]);
  const [controller] = useState(() => new TextEditingController(value));
  // A value set by the caller reaches the field; an edit's own value is already there.
  useLayoutEffect(() => {
    if (controller.text !== value) controller.setText(value);
  }, [controller, value]);

  return (
    <div
      className={styles.margin}
      onClick={(event) => {
        // The card's tap is the field's: the page behind, which clears the focus on a tap, does not see it.
        event.stopPropagation();
        focusNode.requestFocus();
      }}
    >
      <MyShadowContainer borderRadius={6}>
        <div className={styles.row} style={{ height: du(140) }}>
          <span className={styles.title}>{CustomLocal.localString(titleKey)}</span>
          <span className={styles.description}>{CustomLocal.localString(descriptionKey)}</span>
          <FormattedInput
            inputRef={attach}
            controller={controller}
            formatters={keepEmpty ? FORMATTERS_KEEPING_EMPTY : FORMATTERS}
            className={styles.field}
            keyboardType="number"
            placeholder={CustomLocal.localString(hintKey)}
            label={CustomLocal.localString(titleKey)}
            onChanged={onChange}
          />
          <span className={styles.unit}>S</span>
          <RightArrowIcon />
        </div>
      </MyShadowContainer>
    </div>
  );
}
