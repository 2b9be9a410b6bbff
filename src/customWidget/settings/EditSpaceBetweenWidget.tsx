/*
 * Renders a settings row with a text input whose edits pass through a chain of filters chosen from
 * the row's props. The text lives in one controller created on the first render, so typing and the
 * reset event change the same object. Accepted edits reach `onChanged`, while a number above the
 * maximum or a non-hex character raises a toast through objects that live as long as the row. Rows
 * of a resettable kind also listen to the event stream until they unmount or change kind.
 */
import { useEffect, useMemo, useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { EventManager, EventType } from "../../tool/EventManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { FormattedInput, type KeyboardType } from "../fields/FormattedInput";
import {
  FilterInputFormatter,
  LengthLimitingTextInputFormatter,
  SumTextInputFormatter,
  WhitelistingTextInputFormatter,
  type TextInputFormatter,
} from "../fields/inputFormatters";
import { nameInputFormatter } from "../fields/inputFormatters";
import { PasswordEyeButton } from "../fields/PasswordEyeButton";
import { TextEditingController } from "../fields/TextEditingController";
import { du, duH } from "../../framework/FitScreen";
import { BaseSpaceBetweenWidget, ROW_HEIGHT_H, RowTitle, type ViewBuilder } from "./BaseSpaceBetweenWidget";
import { CellType, RESETTABLE_CELL_TYPES } from "./CellType";
import styles from "./settingRows.module.css";

/**
 * Both patterns run from start to end of the text and also match an empty one, so a field can be
 * emptied. "12a" fails the digits pattern but passes the hex one.
 */
export const DIGITS_PATTERN = "^[0-9]*$";
export const HEX_PATTERN = "^[0-9a-fA-F]*$";
/**
 * These are localisation keys; `ToastOnce` looks the text up each time it shows, so the toast
 * follows the current language.
 */
export const MAX_VALUE_TOAST = "lock user edit max time invalid";
export const HEX_TOAST = "lock create user ic card incorrect";

export interface EditSpaceBetweenWidgetProps {
  /** The text when the row appears; later values are not looked at. */
  value?: string | null;
  dividerBuilder?: ViewBuilder | null;
  hint?: string | null;
  /**
   * "number" also adds a digits-only filter, not just a keyboard; null or unset gives the text
   * keyboard.
   */
  inputType?: KeyboardType | null;
  leftText?: string | null;
  /**
   * The largest number accepted, itself included; null or unset means no check.
   */
  maxValue?: number | null;
  /** Most characters; 0 or −1: no limit. */
  maxLength?: number;
  /** A name: cleaned of control and bidirectional override characters before the length limit. */
  name?: boolean;
  /**
   * Gets the text after the filters. A refused key and a reset event do not call it.
   */
  onChanged?: ((text: string) => void) | null;
  /**
   * Decides three things: whether hex is enforced, whether the eye is shown and whether a reset
   * event reaches the row.
   */
  cellType: CellType;
  testId?: string;
  /** false: the value is shown and cannot be changed (default true). */
  editable?: boolean;
}

/** Shows a toast of one key, never a second one while the first is on screen. */
class ToastOnce {
  /**
   * True from the moment a toast is requested until its `dismiss` callback runs.
   */
  private shown = false;
  constructor(private readonly key: string) {}

  show(): void {
    if (this.shown) return;
    // Set before the call, so a `dismiss` that ran during it would not be overwritten and leave
    // the toast blocked for good.
    this.shown = true;
    IndicatorView.showToast(CustomLocal.localString(this.key), {
      dismiss: () => {
        this.shown = false;
      },
    });
  }
}

/** The filters of an input row, in their order. */
export function editRowFormatters(
  { cellType, inputType, maxLength = 0, maxValue, name = false }: EditSpaceBetweenWidgetProps,
  toasts: { maxValue: ToastOnce; hex: ToastOnce },
): TextInputFormatter[] {
  const formatters: TextInputFormatter[] = name ? [nameInputFormatter] : [];
  // Added even for the default 0, since the formatter itself takes 0 and -1 as no limit.
  formatters.push(new LengthLimitingTextInputFormatter(maxLength));
  // Digits are enforced before the maximum is checked, so letters are dealt with before the number
  // is judged. The password variant gets no refusal callback and therefore refuses silently.
  if (inputType === "number") {
    formatters.push(
      cellType === CellType.pwType
        ? new FilterInputFormatter(DIGITS_PATTERN, undefined, true)
        : WhitelistingTextInputFormatter.digitsOnly,
    );
  }
  // The loose comparison skips null and undefined but keeps a maximum of 0, which a truthiness
  // test would drop.
  if (maxValue != null) formatters.push(new SumTextInputFormatter(maxValue, () => toasts.maxValue.show()));
  if (cellType === CellType.icType || cellType === CellType.fingerprintType) {
    formatters.push(new FilterInputFormatter(HEX_PATTERN, () => toasts.hex.show()));
  }
  return formatters;
}

/** A title and a text input on the right; passwords hide behind an eye, IC and fingerprint take hex. */
export function EditSpaceBetweenWidget(props: EditSpaceBetweenWidgetProps) {
  const {
    value,
    dividerBuilder,
    hint,
    inputType,
    leftText,
    maxValue,
    maxLength,
    name,
    onChanged,
    cellType,
    testId,
    editable = true,
  } = props;
  // The initialiser runs once, so typed text survives re-renders. To start over with another
  // `value`, the parent has to mount a new row, for instance with a new key.
  const [controller] = useState(() => new TextEditingController(value ?? ""));
  // Kept in state so that the "already shown" flags outlast a render and the memo below is not
  // rebuilt each time.
  const [toasts] = useState(() => ({
    maxValue: new ToastOnce(MAX_VALUE_TOAST),
    hex: new ToastOnce(HEX_TOAST),
  }));
  // Unset counts as hidden; the first tap on the eye shows the text.
  const [hidden, setHidden] = useState<boolean | undefined>(undefined);
  const formatters = useMemo(
    () => editRowFormatters({ cellType, inputType, maxLength, maxValue, name }, toasts),
    [cellType, inputType, maxLength, maxValue, name, toasts],
  );

  useEffect(() => {
    if (!RESETTABLE_CELL_TYPES.has(cellType)) return;
    const subscription = EventManager.instance.on().subscribe((event) => {
      if (event.type !== EventType.ResetTextEvent) return;
      // The event may carry the new text; a payload that is not a string empties the field.
      controller.setText(typeof event.data === "string" ? event.data : "");
    });
    return () => subscription.unsubscribe();
  }, [cellType, controller]);

  const isPassword = cellType === CellType.pwType;
  // Both undefined and true hide the text. The first tap sets `hidden` to false and shows it, the
  // next sets it to true; other kinds are never obscured.
  const obscure = isPassword && hidden !== false;
  return (
    <BaseSpaceBetweenWidget
      testId={testId}
      bgColor="transparent"
      height={ROW_HEIGHT_H}
      margin="0 calc(19 * var(--du)) 0 calc(25 * var(--du))"
      dividerBuilder={dividerBuilder}
      leftBuilder={() => <RowTitle text={leftText} />}
      rightBuilder={() => (
        <FormattedInput
          controller={controller}
          formatters={formatters}
          onChanged={(text) => onChanged?.(text)}
          keyboardType={inputType ?? "text"}
          obscure={obscure}
          placeholder={hint ?? ""}
          label={leftText ?? undefined}
          className={styles.input}
          readOnly={!editable}
        />
      )}
      rightIcon={() =>
        isPassword ? (
          <PasswordEyeButton
            obscure={obscure}
            onToggle={() => setHidden(!obscure)}
            className={styles.eye}
            testId="row-eye"
            width={du(24)}
            height={duH(24)}
          />
        ) : (
          <span style={{ width: du(24), flex: "none" }} />
        )
      }
    />
  );
}
