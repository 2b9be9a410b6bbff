import { CONN_IS_NIL } from "../connect/linkErrors";
import { FailText } from "../base/errors";
import { CustomLocal } from "../localization/CustomLocal";
import { IndicatorView, SHOW_LONG_TIME, type IndicatorContext } from "./IndicatorView";

/** The one text every lost connection is shown as: the device link's own failure text. */
export { CONN_IS_NIL };
/** A missing share right. */
export const NO_PERMISSION = "no_permission";

const CONNECTION_WORDS = [CONN_IS_NIL, "超时", "timeout", "断开"] as const;
const BOTTOM_TOAST_CONNECTION_WORDS = [CONN_IS_NIL, "超时", "timeout"] as const;

/**
 * The text a failure or message is shown with: a text as it is, a `FailText` by its text; anything else
 * (an exception object) has none and shows nothing.
 */
function messageText(message: unknown): string | null {
  if (typeof message === "string") return message;
  if (message instanceof FailText) return message.text;
  return null;
}

function normalize(text: string, words: readonly string[]): string {
  return words.some((word) => text.includes(word)) ? CONN_IS_NIL : text;
}

/**
 * Shows a failure or message the one way pages do: nothing for the empty text (the silent failure) or
 * a value without a text; every lost connection as "conn is nil"; "conn is nil" and "no_permission" as a
 * bottom toast; anything else as an error toast; each localized, for 2 s.
 */
export function showToast(message: unknown): void {
  const raw = messageText(message);
  if (!raw) return;
  const text = normalize(raw, CONNECTION_WORDS);
  if (text === CONN_IS_NIL || text === NO_PERMISSION) {
    IndicatorView.showBottomToast(CustomLocal.localString(text), SHOW_LONG_TIME);
  } else {
    IndicatorView.showErrorToast(CustomLocal.localString(text));
  }
}

/** A bottom toast of a hint: the same rules but always at the bottom, and "断开" is left as it is. */
export function showBottomToast(message: unknown): void {
  const raw = messageText(message);
  if (!raw) return;
  IndicatorView.showBottomToast(
    CustomLocal.localString(normalize(raw, BOTTOM_TOAST_CONNECTION_WORDS)),
    SHOW_LONG_TIME,
  );
}

/** The hint that a function is not available while a car camera is in local mode. */
export function localTip(): void {
  showBottomToast("car_dev_local_mode_limit");
}

/** The user lacks the share right for an operation. */
export function shareAclErrorToast(): void {
  showToast(NO_PERMISSION);
}

/**
 * Runs `future` under the loading dialog and shows its failure by the toast rules; the caller learns
 * nothing of the outcome.
 */
export async function doTaskWithErrorToast(
  context: IndicatorContext,
  future: Promise<unknown>,
): Promise<void> {
  try {
    await IndicatorView.show(context, future);
  } catch (e) {
    showToast(e);
  }
}

/** The "saving" text of forms. */
export function savingText(): string {
  return CustomLocal.localString("set_save");
}
