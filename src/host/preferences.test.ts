// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceStore, preferences, usePreferenceStore } from "./preferences";

// The store is chosen once and then kept, so the entries are cleared in localStorage itself.
afterEach(() => localStorage.clear());

describe("preferences", () => {
  it("keeps texts, numbers and flags in localStorage with their types", async () => {
    await preferences.set("language", "zh");
    await preferences.set("kTempPositiond1", 0.25);
    await preferences.set("kSelectedBell", true);
    // The quotes are part of the stored JSON text.
    expect(localStorage.getItem("language")).toBe('"zh"');
    expect([
      await preferences.get("language"),
      await preferences.get("kTempPositiond1"),
      await preferences.get("kSelectedBell"),
    ]).toEqual(["zh", 0.25, true]);
    await preferences.remove("language");
    expect(await preferences.get("language")).toBeNull();
  });

  it("reads an entry written as plain text as that text", async () => {
    // Bare en is not valid JSON, so parsing throws and the stored text is returned as it is.
    localStorage.setItem("language", "en");
    expect(await preferences.get("language")).toBe("en");
  });

  it("refuses a number that is not finite", async () => {
    // JSON would write NaN as null, so the value is checked before the store is touched.
    await expect(preferences.set("kTempPd1", Number.NaN)).rejects.toThrow(TypeError);
    expect(localStorage.getItem("kTempPd1")).toBeNull();
  });

  it("can be swapped for a memory store", async () => {
    const previous = usePreferenceStore(new MemoryPreferenceStore());
    await preferences.set("language", "en");
    expect(localStorage.getItem("language")).toBeNull();
    expect(await preferences.get("language")).toBe("en");
    // The store is module state and has to be put back; "en" stayed behind in the memory store.
    usePreferenceStore(previous);
    expect(await preferences.get("language")).toBeNull();
  });
});
