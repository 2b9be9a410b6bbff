// Test helpers for the operation files: what a request put on the wire, and one table row per call.
import { create, isFieldSet, type Message } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect } from "vitest";
import { ApiManager } from "../ApiManager";
import { procedures } from "../gen/procedures";
import { createTestCloud, type CloudHandlers, type ProcedureName, type TestCloud } from "./cloud";

export const TEST_TOKEN = "tok";

/** The fields of a received request that are on the wire, by name; a field left unset has no key. */
export function wireFields(message: Message): Record<string, unknown> {
  const entry = procedures.find((p) => p.req.typeName === message.$typeName);
  if (!entry) throw new Error(`not a request message: ${message.$typeName}`);
  const fields: Record<string, unknown> = {};
  for (const field of entry.req.fields) {
    if (isFieldSet(message, field))
      fields[field.localName] = (message as Record<string, unknown>)[field.localName];
  }
  return fields;
}

/** One operation call: the one request it must send (besides the token) and what it resolves to. */
export interface RequestCase {
  name: string;
  run: () => Promise<unknown>;
  procedure: ProcedureName;
  wire: Record<string, unknown>;
  /** The resolved value; the procedure's (empty) response when left out. */
  resolves?: unknown;
}

/** Runs a case against `cloud` (fresh, with the token set) and checks the request and the result. */
export async function expectRequest(cloud: TestCloud, c: RequestCase): Promise<void> {
  ApiManager.instance.accessToken = TEST_TOKEN;
  const result = await c.run();
  expect(cloud.requests.map((r) => r.procedure)).toEqual([c.procedure]);
  expect(wireFields(cloud.requests[0].message)).toEqual({ accessToken: TEST_TOKEN, ...c.wire });
  expect(result).toEqual(c.resolves ?? create(procedures.find((p) => p.name === c.procedure)!.resp));
}

/** Handlers that answer each named procedure with its empty response. */
export function emptyAnswers(...names: ProcedureName[]): CloudHandlers {
  return Object.fromEntries(names.map((name) => [name, () => ({})]));
}

/** A fresh in-memory cloud for every test of the file, calls signed in with the test token; its getter. */
export function setUpTestCloud(handlers: CloudHandlers): () => TestCloud {
  let cloud: TestCloud | undefined;
  beforeEach(() => {
    cloud = createTestCloud(handlers);
    ApiManager.instance.accessToken = TEST_TOKEN;
  });
  afterEach(() => {
    cloud?.dispose();
  });
  return () => cloud!;
}
