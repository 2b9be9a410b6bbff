import { ApiManager } from "../api/ApiManager";
import { isSecretKey } from "../base/secrets";
import { gatewayBaseUrl } from "../api/gatewayUrl";
import { debugPrint, isDebugPrinting } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";
import { applyDocumentLanguage } from "./locales";
import { readArgs, text } from "./routes/argReaders";

/** The session parameters every opening carries, in the order they are applied. */
export const sessionSchema = {
  kToken: text,
  kUid: text,
  kUserLan: text,
  KFlavors: text,
  kApiGw: text,
  kCode: text,
} as const;

/** Texts and lists longer than this show in the log by their length. */
export const LOG_TEXT_LIMIT = 200;
export const LOG_LIST_LIMIT = 50;

/** One argument map as a log text: secrets left out; bytes, long texts and long lists as their length. */
export function describeArgs(args: Readonly<Record<string, unknown>> | undefined): string {
  if (!args) return "{}";
  const parts = Object.entries(args)
    .filter(([key]) => !isSecretKey(key))
    .map(([key, value]) => `${key}: ${describeValue(value)}`);
  return `{${parts.join(", ")}}`;
}

function describeValue(value: unknown, depth = 0): string {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === "string")
    return value.length > LOG_TEXT_LIMIT ? `<${value.length} characters>` : JSON.stringify(value);
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value)) {
    return depth > 2 || value.length > LOG_LIST_LIMIT
      ? `[${value.length} items]`
      : `[${value.map((v) => describeValue(v, depth + 1)).join(", ")}]`;
  }
  if (value !== null && typeof value === "object") {
    if (depth > 2) return "{...}";
    return describeArgs(value as Record<string, unknown>);
  }
  return String(value);
}

/**
 * Applies the host's session parameters of one page opening to the API client and the language. All
 * six are checked before any is applied: a value of the wrong type, or a gateway that is no host,
 * rejects the opening (false) and leaves the session as it was. An absent map counts as empty. The
 * token, user id and country code are overwritten also when absent; the language and flavour only
 * when given; the gateway only when given and not empty, and the same gateway keeps its channel.
 */
export function _beforeRouteCreate(
  pageName: string,
  args: Readonly<Record<string, unknown>> | undefined,
  uniqueId: string,
  api: ApiManager = ApiManager.instance,
): boolean {
  if (isDebugPrinting()) {
    debugPrint(
      `_beforeRouteCreate pageName: ${pageName}, uniqueId: ${uniqueId}, params: ${describeArgs(args)}`,
    );
  }
  let session: ReturnType<typeof readArgs<typeof sessionSchema>>;
  try {
    session = readArgs(sessionSchema, args);
    if (session.kApiGw) gatewayBaseUrl(session.kApiGw);
  } catch (e) {
    debugPrint(`${pageName}: session parameters rejected: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  api.accessToken = session.kToken;
  api.userId = session.kUid;
  if (session.kUserLan !== undefined) {
    CustomLocal.setLang(session.kUserLan);
    applyDocumentLanguage();
  }
  if (session.KFlavors !== undefined) api.flavors = session.KFlavors;
  if (session.kApiGw) api.initClientChannel(session.kApiGw);
  api.countryCode = session.kCode;
  return true;
}
