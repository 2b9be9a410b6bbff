/*
 * Takes a login password and reports each changed text to the page's controller with a flag
 * telling whether its length is acceptable. Edits pass the allow-list and then the length limit
 * before the callback runs, so the page receives only filtered text. The eye state is local and
 * changes just how the text is drawn.
 */
import { useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { TextController } from "../../viewModel/PasswordVerificationModel";
import { du } from "../../framework/FitScreen";
import { FormattedInput } from "./FormattedInput";
import { PasswordEyeButton } from "./PasswordEyeButton";
import {
  LengthLimitingTextInputFormatter,
  WhitelistingTextInputFormatter,
  characterCount,
} from "./inputFormatters";
import { TextEditingController } from "./TextEditingController";
import styles from "./textFields.module.css";

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;
/** Every printable ASCII character but the blank, the double quote and the apostrophe. */
export const PASSWORD_ALLOWED = /[a-z_A-Z0-9\-+.!@#%&*=~`?/:;{}()$^|\\[\],<>]/;

/**
 * The order matters: disallowed characters go before the count, so 16 letters pasted with a blank
 * among them keep all 16.
 */
const FORMATTERS = [
  new WhitelistingTextInputFormatter(PASSWORD_ALLOWED),
  new LengthLimitingTextInputFormatter(PASSWORD_MAX_LENGTH),
];

export interface PasswordFieldWidgetProps {
  tc: TextController;
  label: string;
  hint: string;
}

/** The login-password field: label, hidden text with an eye, an allow-list, 16 at most, validity 6–16. */
export function PasswordFieldWidget({ tc, label, hint }: PasswordFieldWidgetProps) {
  const [controller] = useState(() => new TextEditingController());
  const [obscure, setObscure] = useState(true);
  return (
    <div className={styles.passwordBox}>
      <span className={styles.passwordLabel}>{CustomLocal.localString(label)}</span>
      <FormattedInput
        controller={controller}
        formatters={FORMATTERS}
        obscure={obscure}
        onChanged={(text) => {
          // The minimum is not enforced while typing: five characters are still reported, but as
          // invalid, and the sixth turns the flag true.
          const length = characterCount(text);
          tc.changeText(text, length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH);
        }}
        placeholder={CustomLocal.localString(hint)}
        label={CustomLocal.localString(label)}
        className={styles.passwordField}
      />
      <PasswordEyeButton
        obscure={obscure}
        onToggle={() => setObscure((o) => !o)}
        className={styles.eye}
        testId="password-eye"
        width={du(28)}
      />
    </div>
  );
}
