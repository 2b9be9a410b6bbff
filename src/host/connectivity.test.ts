// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkConnectivity, onConnectivityChanged, setConnectivity } from "./connectivity";

// The override is module state, so a forced value would otherwise carry over into the next test.
afterEach(() => setConnectivity(null));

describe("connectivity", () => {
  it("reports changes from the browser's events and from the override, once each", async () => {
    const seen: string[] = [];
    const subscription = onConnectivityChanged.subscribe((state) => seen.push(state));
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    // The state is already "none", so this repeat emits nothing.
    window.dispatchEvent(new Event("offline"));
    expect(await checkConnectivity()).toBe("none");
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    setConnectivity("none");
    // Dropping the override falls back to the mocked `onLine`, true by now, hence the last
    // "online".
    setConnectivity(null);
    subscription.unsubscribe();
    setConnectivity("none");
    expect(seen).toEqual(["none", "online", "none", "online"]);
  });
});
