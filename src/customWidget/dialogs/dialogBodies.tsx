/*
 * Turns the body of a message dialog's request into its view, with body.kind choosing between
 * plain text and two sorts of text field. The fields send edits to the body's onChanged, so the
 * typed text reaches the caller that way and not through the dialog's buttons.
 */
import { useState } from "react";
import type { MessageBody } from "../../tool/dialogRequests";
import { FormattedInput } from "../fields/FormattedInput";
import { LengthLimitingTextInputFormatter } from "../fields/inputFormatters";
import { LenLimitTextField } from "../fields/LenLimitTextField";
import { nameInputFormatter } from "../fields/inputFormatters";
import { TextEditingController } from "../fields/TextEditingController";
import styles from "./MessageDialog.module.css";

/** The one-line remark field: no hint, "done" as its input action, longer input cut, names' characters only. */
function LineField({
  initialText,
  maxChars,
  onChanged,
}: {
  initialText: string;
  maxChars: number;
  onChanged: (text: string) => void;
}) {
  // Kept in state because a new controller on each render would put initialText back over what was
  // typed. A later change of initialText or maxChars does not reach an open field.
  const [controller] = useState(() => new TextEditingController(initialText));
  const [formatters] = useState(() => [nameInputFormatter, new LengthLimitingTextInputFormatter(maxChars)]);
  return (
    <FormattedInput
      controller={controller}
      formatters={formatters}
      onChanged={onChanged}
      enterKeyHint="done"
      className={styles.lineField}
      testId="remark-field"
    />
  );
}

/** The body of a message dialog. */
export function MessageBodyView({ body }: { body: MessageBody }) {
  // A kind without a case would return undefined, so a new one needs its view here.
  switch (body.kind) {
    case "text":
      // A null fontWeight becomes undefined, which sets no inline weight and leaves it to the
      // stylesheet.
      return (
        <div
          className={styles.text}
          style={{ textAlign: body.textAlign, fontWeight: body.fontWeight ?? undefined }}
        >
          {body.text}
        </div>
      );
    case "byteField":
      return (
        <LenLimitTextField
          text={body.initialText}
          hint={body.hint}
          maxLen={body.maxBytes}
          onChanged={body.onChanged}
        />
      );
    case "lineField":
      return <LineField initialText={body.initialText} maxChars={body.maxChars} onChanged={body.onChanged} />;
  }
}
