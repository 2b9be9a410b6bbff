/*
 * Checks that known keys reach the preferences and are read back by a second instance, and that
 * damaged stored text does no harm. Each test runs on its own in-memory store.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import {
  MemoryPreferenceStore,
  preferences,
  usePreferenceStore,
  type PreferenceStore,
} from "../../host/preferences";
import { preferenceKnownKeys } from "./knownKeys";

let previous: PreferenceStore;
beforeEach(() => (previous = usePreferenceStore(new MemoryPreferenceStore())));
afterEach(() => usePreferenceStore(previous));

/**
 * The key changes run in promise callbacks nobody can await; a timer fires only after those
 * already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it("keeps the keys in the preferences for the next start", async () => {
  const keys = preferenceKnownKeys("cache.keys");
  keys.reset(["a", "b"]);
  keys.add("c");
  keys.delete("a");
  await settle();
  expect(JSON.parse(String(await preferences.get("cache.keys")))).toEqual(["b", "c"]);
  const next = preferenceKnownKeys("cache.keys");
  expect([await next.mayHold("a"), await next.mayHold("b"), await next.mayHold("c")]).toEqual([
    false,
    true,
    true,
  ]);
});

it.each([["not json"], ['{"a":1}'], ['["a", 2]']])("reads %s as what it can", async (stored) => {
  await preferences.set("cache.keys", stored);
  const keys = preferenceKnownKeys("cache.keys");
  // Only the list yields "a", without its number; the other two read as empty.
  expect(await keys.mayHold("a")).toBe(stored === '["a", 2]');
});
