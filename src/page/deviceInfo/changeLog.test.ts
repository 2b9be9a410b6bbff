/*
 * Runs changeLogText over a table of logs and languages, covering the choice of text, the tags
 * that become line breaks and the fallback for unusable logs.
 */
import { describe, expect, it } from "vitest";
import { changeLogText } from "./changeLog";

describe("changeLogText", () => {
  // A null entry counts as present, so a Chinese page shows an empty text and doesn't turn to
  // "en". A log that is null as a whole has no entries and gets the fallback.
  it.each([
    ["a Chinese page with only an English text", '{"en":"Faster start"}', true, "Faster start"],
    ["a Chinese page with both", '{"zh":"更快","en":"Faster"}', true, "更快"],
    ["an English page with both", '{"zh":"更快","en":"Faster"}', false, "Faster"],
    ["an English page with only Chinese", '{"zh":"更快"}', false, "--\n"],
    ["the four tags", '{"zh":"一<br>二<p>三</p>"}', true, "一\n二\n\n三\n\n"],
    ["<br/> before <br>", '{"en":"a<br/>b<br>c"}', false, "a\nb\nc"],
    ["other markup stays text", '{"en":"<b>bold</b> & <img src=x>"}', false, "<b>bold</b> & <img src=x>"],
    ["plain text, not JSON", "Sharper night view", false, "--\n"],
    ["a JSON list", '["en"]', false, "--\n"],
    ["JSON null", "null", false, "--\n"],
    ["an entry of null", '{"zh":null,"en":"x"}', true, ""],
    ["an empty log", "", true, "--\n"],
  ])("%s", (_case, log, isZh, text) => {
    expect(changeLogText(log, isZh)).toBe(text);
  });
});
