import { screen } from "@testing-library/react";
import { vi } from "vitest";
import { ApiManager, procedureName } from "../../../api/ApiManager";

/** One cloud call as it was sent, and whether the page's root was in the document then. */
export interface Send {
  procedure: string;
  rootDrawn: boolean;
}

/**
 * Records every cloud call as it is sent (before the fake cloud's handler, which answers later), with
 * whether the element of `rootTestId` was drawn by then. The spy goes with the test's restored mocks.
 */
export function recordSends(rootTestId: string): Send[] {
  const sends: Send[] = [];
  const manager = ApiManager.instance;
  const call = manager.call.bind(manager);
  vi.spyOn(manager, "call").mockImplementation((service, fields, options) => {
    sends.push({ procedure: procedureName(service), rootDrawn: screen.queryByTestId(rootTestId) !== null });
    return call(service, fields, options);
  });
  return sends;
}
