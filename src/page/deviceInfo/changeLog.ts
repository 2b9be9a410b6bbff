import { debugPrint } from "../../base/log";

const NO_LOG = "--\n";

// The only markup a change log may carry; everything else stays as plain text.
const LINE_BREAKS: readonly [string, string][] = [
  ["<br/>", "\n"],
  ["<br>", "\n"],
  ["<p>", "\n\n"],
  ["</p>", "\n\n"],
];

const entry = (log: Record<string, unknown>, key: string): string | undefined => {
  if (!Object.hasOwn(log, key)) return undefined;
  const value = log[key];
  return value === null ? "" : String(value);
};

/**
 * The text a change log shows: its "zh" text (else "en") in Chinese, its "en" text in any other
 * language, "--" and a line break without one or for a log that is not a JSON object.
 */
export function changeLogText(changeLog: string, isZh: boolean): string {
  let log: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(changeLog);
    if (parsed !== null && (typeof parsed !== "object" || Array.isArray(parsed)))
      throw new Error("not an object");
    log = (parsed ?? {}) as Record<string, unknown>;
  } catch (e) {
    debugPrint(`change log: ${String(e)}`);
    log = {};
  }
  const text = (isZh ? (entry(log, "zh") ?? entry(log, "en")) : entry(log, "en")) ?? NO_LOG;
  return LINE_BREAKS.reduce((out, [tag, breaks]) => out.split(tag).join(breaks), text);
}
