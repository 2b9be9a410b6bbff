import { CodecError } from "../host/codec";
import { PlatformException } from "../host/channel";
import { LinkJsonError } from "./records/json";
import { FAILED_KEY, FailText } from "../base/errors";

/** The text of a failed device connection; a host error mentioning a timeout shows as this. */
export const CONN_IS_NIL = "conn is nil";
/** The text of a device reply the module cannot read, or a refusal the device gives no reason for. */
export const LINK_FAILED = FAILED_KEY;
/** The text of a local file that an upload cannot read. */
export const UPLOAD_FILE_UNREADABLE = "album_upload_parse_error";
/** The failure an upload hears when a newer upload to the same device replaced it. */
export const UPLOAD_SUPERSEDED = "replaced by a newer upload to the device";

// A host-side error text that carries no meaning for the user; shown as a plain failure.
const OPERATOR_ERROR = "not allowed in 2.x operators";

/**
 * The text a failed device-link call shows as: a host error's message ("conn is nil" when it mentions a
 * timeout), a text as it is, "error_failed" for a reply that cannot be read, "" for anything else.
 */
export function linkErrorMessage(error: unknown): string {
  let text: string;
  if (error instanceof PlatformException) {
    text = error.message.includes("timeout") ? CONN_IS_NIL : error.message;
  } else if (typeof error === "string") {
    text = error;
  } else if (error instanceof FailText) {
    text = error.text;
  } else if (error instanceof LinkJsonError || error instanceof CodecError) {
    text = LINK_FAILED;
  } else {
    text = "";
  }
  return text.includes(OPERATOR_ERROR) ? LINK_FAILED : text;
}

/** A `FailText` carrying the device-link text of `error`. */
export function linkFailure(error: unknown): FailText {
  return error instanceof FailText ? error : new FailText(linkErrorMessage(error), { cause: error });
}
