/*
 * Checks isCloudPath against a table of request paths: a query string does not stop a match, while
 * a trailing slash, an extra leading segment or extra trailing letters do.
 */
import { describe, expect, it } from "vitest";
import { isCloudPath } from "./forwardedPaths";

describe("the paths a dev server forwards to the demo cloud", () => {
  it.each([
    ["/LampLevel.QKRpc/PCall", true],
    ["/IotStateGet.QKRpc/PCall?x=1", true],
    ["/__dev/faults", true],
    ["/__dev/reset", true],
    ["/__dev/lock-users", true],
    ["/__dev/reset/", false],
    ["/dev/host/", false],
    ["/__dev/device-pic/QL01/front.png", false],
    ["/x/LampLevel.QKRpc/PCall", false],
    ["/LampLevel.QKRpc/PCallX", false],
  ])("%s: %s", (path, forwarded) => {
    expect(isCloudPath(path)).toBe(forwarded);
  });
});
