import { screen } from "@testing-library/react";
import { vi } from "vitest";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import type { ModelHarness } from "./modelHarness";

/**
 * Records each call a page sends, to the cloud (by service) or, unless `cloudOnly`, to the host (by
 * channel), as "<what> before the root" or "... after the root": whether the element of `root` was
 * drawn then. The spies go with the test's restored mocks.
 */
export function recordSends(
  h: Pick<ModelHarness<BaseViewModel>, "cloud" | "fake">,
  root: string,
  { cloudOnly = false } = {},
): string[] {
  const sent: string[] = [];
  const mark = (what: string) =>
    sent.push(`${what} ${screen.queryByTestId(root) ? "after" : "before"} the root`);
  if (!cloudOnly) {
    const bridge = h.fake.bridge;
    const send = bridge.send.bind(bridge);
    vi.spyOn(bridge, "send").mockImplementation((channel, message) => {
      mark(channel);
      return send(channel, message);
    });
  }
  const transport = h.cloud.transport;
  const unary = transport.unary.bind(transport);
  vi.spyOn(transport, "unary").mockImplementation((method, ...rest) => {
    mark(method.parent.typeName);
    return unary(method, ...rest);
  });
  return sent;
}
