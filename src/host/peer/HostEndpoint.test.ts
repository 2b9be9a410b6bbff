/*
 * Sends five echo calls from the module side of a bridge pair to a host endpoint that keeps three,
 * then reads its history back.
 */
import { describe, expect, it } from "vitest";
import { createBridgePair } from "../bridge";
import { MethodChannel } from "../channel";
import { HostEndpoint } from "./HostEndpoint";

describe("HostEndpoint", () => {
  it("keeps only the latest calls, oldest first, so a long run holds a bounded history", async () => {
    const [moduleSide, hostSide] = createBridgePair();
    const host = new HostEndpoint(hostSide, { keptCalls: 3 });
    host.handle("demo", (_method, args) => args);
    const channel = new MethodChannel("demo", moduleSide);
    for (let i = 1; i <= 5; i++) expect(await channel.invokeMethod("echo", i)).toBe(i);
    // Calls 4 and 5 each raised the length to 4, so the splice dropped 1, then 2.
    expect(host.calls.map((c) => c.args)).toEqual([3, 4, 5]);
    expect(host.callsOn("demo", "echo")).toHaveLength(3);
  });
});
