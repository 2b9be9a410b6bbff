/*
 * Checks which addresses openUrl hands to its opener and which it rejects. The first two tests
 * swap in a mock through setUrlOpener; the last keeps the default opener and stubs the global open
 * beneath it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { canOpenUrl, openUrl, setUrlOpener, type UrlOpener } from "./url";

let previous: UrlOpener | null = null;
// The opener is module-wide state, so a mock left in place would also serve the later test of the
// default opener.
afterEach(() => {
  if (previous) setUrlOpener(previous);
  previous = null;
  vi.unstubAllGlobals();
});

describe("openUrl", () => {
  it.each(["http://shop.test/buy?id=1", "HTTPS://Shop.test/a b"])("opens %s", async (url) => {
    const opener = vi.fn();
    previous = setUrlOpener(opener);
    await openUrl(url);
    expect(opener).toHaveBeenCalledWith(new URL(url).href);
    expect(canOpenUrl(url)).toBe(true);
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "data:text/html,x",
    "//shop.test",
    "",
    "not a url",
  ])("refuses %j and opens nothing", async (url) => {
    const opener = vi.fn();
    previous = setUrlOpener(opener);
    await expect(openUrl(url)).rejects.toThrow("only http and https");
    expect(opener).not.toHaveBeenCalled();
    expect(canOpenUrl(url)).toBe(false);
  });

  it("opens a new window that cannot reach back into the module by default", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    await openUrl("https://shop.test/");
    expect(open).toHaveBeenCalledWith("https://shop.test/", "_blank", "noopener,noreferrer");
  });
});
