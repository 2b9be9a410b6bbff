// Test helper for the demo cloud's handlers: the real API operations against a demo store in memory.
import { createRouterTransport } from "@connectrpc/connect";
import { afterEach, beforeEach } from "vitest";
import { ApiManager } from "../../../src/api/ApiManager";
import { procedures } from "../../../src/api/gen/procedures";
import { cloudRoutes } from "../CloudServer";
import { DemoStore } from "../DemoStore";
import type { HandlerTable } from "../handlers/HandlerTable";

/** The demo cloud a test file talks to. */
export interface DemoCloudUnderTest {
  /** The store the API client is connected to now. */
  store(): DemoStore;
  /** Connects the API client to another store. */
  connect(store: DemoStore): void;
}

/**
 * For every test of the file: a fresh demo store served by `handlers` (real encoding, no network) behind
 * the API client, the access token set and the debug log silenced; all undone after the test.
 */
export function setUpDemoCloud(handlers: HandlerTable): DemoCloudUnderTest {
  let current: DemoStore | undefined;
  const connect = (store: DemoStore) => {
    current = store;
    ApiManager.instance.useTransport(
      createRouterTransport(cloudRoutes(procedures, handlers, store, () => {})),
    );
  };
  beforeEach(() => {
    connect(new DemoStore());
    ApiManager.instance.accessToken = "tok";
  });
  afterEach(() => {
    ApiManager.instance.useTransport(null);
  });
  return { store: () => current!, connect };
}
