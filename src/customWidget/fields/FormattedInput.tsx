import { useLayoutEffect, useRef, type CSSProperties } from "react";
import {
  applyFormatters,
  selectionEnd,
  selectionStart,
  type TextEditingValue,
  type TextInputFormatter,
} from "./inputFormatters";
import type { TextEditingController } from "./TextEditingController";

/** The keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email" | "url" | "multiline";

const INPUT_MODE: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  multiline: "text",
};

export type Field = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputProps {
  controller: TextEditingController;
  /** Run on every edit, in order, from the value shown before it. */
  formatters?: readonly TextInputFormatter[];
  /** Called with the whole text after every edit that changed it. */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** Hidden text: drawn as dots, never copied or cut. */
  obscure?: boolean;
  /** More than 1: a text area of that many lines. */
  maxLines?: number;
  placeholder?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Receives the element (and null when it goes). */
  inputRef?: (element: Field | null) => void;
  enterKeyHint?: "done" | "next" | "search" | "send" | "go";
  testId?: string;
  onFocus?: (field: Field) => void;
  onBlur?: () => void;
  /** Shows the text but takes no edits. */
  readOnly?: boolean;
}

function readValue(field: Field): TextEditingValue {
  const start = field.selectionStart ?? -1;
  const end = field.selectionEnd ?? -1;
  const backward = field.selectionDirection === "backward";
  return {
    text: field.value,
    selection: backward ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end },
    composing: { start: -1, end: -1 },
  };
}

// What an edit replaces: a selection over a full field makes room for what is typed over it.
function takeSelection(field: Field, controller: TextEditingController): void {
  if (field.value !== controller.text) return;
  controller.setValue({ ...controller.value, selection: readValue(field).selection });
}

function writeValue(field: Field, value: TextEditingValue): void {
  if (field.value !== value.text) field.value = value.text;
  const { selection } = value;
  if (selection.baseOffset < 0 || field.ownerDocument.activeElement !== field) return;
  const direction = selection.baseOffset > selection.extentOffset ? "backward" : "forward";
  field.setSelectionRange(selectionStart(selection), selectionEnd(selection), direction);
}

/**
 * A plain text field whose every edit runs through a chain of formatters: the chain sees the value
 * shown before the edit and the one typed, and the field shows (text and caret) what it answers.
 * While an input method composes nothing is formatted; the composed text is formatted once at its end.
 */
export function FormattedInput({
  controller,
  formatters = [],
  onChanged,
  onSubmitted,
  keyboardType = "text",
  obscure = false,
  maxLines = 1,
  placeholder,
  label,
  className,
  style,
  inputRef,
  enterKeyHint,
  testId,
  onFocus,
  onBlur,
  readOnly,
}: FormattedInputProps) {
  const field = useRef<Field | null>(null);
  const composing = useRef(false);
  const latest = useRef({ formatters, onChanged });
  useLayoutEffect(() => {
    latest.current = { formatters, onChanged };
  });

  // The controller is the truth: the element shows its value, also after changes from outside.
  useLayoutEffect(() => {
    const show = () => {
      if (field.current) writeValue(field.current, controller.value);
    };
    show();
    const stopShowing = controller.subscribe(show);
    // The caret moves without edits: take where it stands just before each edit, so that a refused
    // edit puts it back there.
    const element = field.current;
    const beforeInput = () => {
      if (element && !composing.current) takeSelection(element, controller);
    };
    element?.addEventListener("beforeinput", beforeInput);
    return () => {
      stopShowing();
      element?.removeEventListener("beforeinput", beforeInput);
    };
  }, [controller]);

  const format = () => {
    const element = field.current;
    if (!element || composing.current) return;
    const before = controller.value;
    const next = applyFormatters(latest.current.formatters, before, readValue(element));
    controller.setValue(next);
    // A refused edit leaves the controller as it was: put the element back by hand.
    writeValue(element, next);
    if (next.text !== before.text) latest.current.onChanged?.(next.text);
  };

  const setRef = (element: Field | null) => {
    field.current = element;
    inputRef?.(element);
  };

  const common = {
    className,
    style,
    placeholder,
    "aria-label": label,
    "data-testid": testId,
    defaultValue: controller.text,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint,
    readOnly,
    autoComplete: "off",
    autoCorrect: "off",
    autoCapitalize: "off",
    spellCheck: false,
    onInput: (e: React.FormEvent<Field>) => {
      if (!(e.nativeEvent as InputEvent).isComposing) format();
    },
    onCompositionStart: (e: React.CompositionEvent<Field>) => {
      // A composition replaces the selection it starts on; its edit is formatted only at its end.
      if (!composing.current) takeSelection(e.currentTarget, controller);
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
      format();
    },
    onFocus: (e: React.FocusEvent<Field>) => onFocus?.(e.currentTarget),
    onBlur: () => onBlur?.(),
    onCopy: (e: React.ClipboardEvent) => {
      if (obscure) e.preventDefault();
    },
    onCut: (e: React.ClipboardEvent) => {
      if (obscure) e.preventDefault();
    },
  };

  if (maxLines > 1) return <textarea ref={setRef} rows={maxLines} {...common} />;
  return (
    <input
      ref={setRef}
      type={obscure ? "password" : "text"}
      onKeyDown={(e) => {
        if (e.key === "Enter") onSubmitted?.(controller.text);
      }}
      {...common}
    />
  );
}
