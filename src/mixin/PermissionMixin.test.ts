/*
 * Runs the recording permission check against a stubbed `navigator`, pairing a reported permission
 * state with a microphone that opens or refuses. The stub must be in place before the check is
 * called, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { checkRecordPermission } from "./PermissionMixin";

type Query = () => Promise<{ state: string }>;
type Open = () => Promise<{ getTracks(): { stop(): void }[] }>;

/**
 * Passing undefined leaves that API out: without `permissions` the state counts as not reported,
 * and without `mediaDevices` the answer is a denial.
 */
function platform(query: Query | undefined, open: Open | undefined) {
  vi.stubGlobal("navigator", {
    permissions: query && { query },
    mediaDevices: open && { getUserMedia: open },
  });
}
const state =
  (s: string): Query =>
  async () => ({ state: s });
const microphone =
  (stop = vi.fn()): Open =>
  async () => ({ getTracks: () => [{ stop }] });
const refused: Open = () => Promise.reject(new DOMException("denied", "NotAllowedError"));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("checkRecordPermission", () => {
  // The first two rows pair a decided state with the opposite microphone outcome, so they pass
  // only if the decided state wins. "restricted" is no known state and falls through to opening
  // the microphone.
  it.each([
    ["granted", true, state("granted"), refused],
    ["denied", false, state("denied"), microphone()],
    ["undecided, then allowed by the user", true, state("prompt"), microphone()],
    ["undecided, then refused by the user", false, state("prompt"), refused],
    ["not reported, then allowed", true, () => Promise.reject(new TypeError("no such name")), microphone()],
    ["not reported, without a microphone API", false, undefined, undefined],
    ["an unknown state, then refused", false, state("restricted"), refused],
  ] as [string, boolean, Query | undefined, Open | undefined][])(
    "%s gives %s",
    async (_name, expected, query, open) => {
      platform(query, open);
      await expect(checkRecordPermission()).resolves.toBe(expected);
    },
  );

  it("closes the microphone it opened to ask, and logs the status", async () => {
    const stop = vi.fn();
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    platform(state("prompt"), microphone(stop));
    await checkRecordPermission();
    // A track left running would keep the microphone in use after the question is settled.
    expect(stop).toHaveBeenCalledOnce();
    expect(lines).toEqual(["checkLocationPermission : granted"]);
  });
});
