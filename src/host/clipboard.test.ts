/*
 * Runs `copyToClipboard` through its default writer against a stubbed global `navigator`, which
 * that writer looks up on every call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "./clipboard";

describe("copyToClipboard on the browser's clipboard", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["writes the text", { clipboard: { writeText: () => Promise.resolve() } }, "resolved"],
    ["a refused write", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } }, "denied"],
    ["a browser without a clipboard", {}, "no clipboard"],
    [
      "a writer that throws at once",
      {
        clipboard: {
          // Throws before any promise exists, so `copyToClipboard` has to turn it into a
          // rejection; otherwise it would escape the `then` below.
          writeText: () => {
            throw new Error("not focused");
          },
        },
      },
      "not focused",
    ],
  ])("%s", async (_case, navigator, outcome) => {
    const written: string[] = [];
    const clip = (navigator as { clipboard?: { writeText: (t: string) => Promise<void> } }).clipboard;
    // Records the text before delegating, so refused and throwing writes are also checked for
    // exactly one attempt.
    vi.stubGlobal("navigator", {
      clipboard: clip && { writeText: (t: string) => (written.push(t), clip.writeText(t)) },
    });
    const result = await copyToClipboard("02:00:00:00:00:01").then(
      () => "resolved",
      (e: unknown) => (e as Error).message,
    );
    expect(result).toBe(outcome);
    if (clip) expect(written).toEqual(["02:00:00:00:00:01"]);
  });
});
