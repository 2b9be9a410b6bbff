import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport, createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as PlaceList from "../../src/api/gen/place/PlaceList_pb";
import * as PlaceDel from "../../src/api/gen/place/PlaceDel_pb";
import * as PasswordCheck from "../../src/api/gen/user/PasswordCheck_pb";
import { requestLogText, startDemoCloud, type DemoCloud, type ProcedureEntry } from "./CloudServer";
import { procedures } from "../../src/api/gen/procedures";
import { handler, handlers } from "./handlers";
import { placeHandlers } from "./handlers/place";

const entry = (
  name: string,
  module: typeof PlaceList | typeof PlaceDel,
  group = "place",
): ProcedureEntry => ({
  name,
  group,
  service: module.QKRpc,
  req: module.ReqSchema,
  resp: module.RespSchema,
});

describe("demo cloud", () => {
  let cloud: DemoCloud;
  const lines: string[] = [];

  beforeAll(async () => {
    cloud = await startDemoCloud({
      procedures: [entry("PlaceList", PlaceList), entry("PlaceDel", PlaceDel)],
      handlers: { PlaceList: placeHandlers.PlaceList },
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => cloud.close());

  it("serves the seeded homes over gRPC with TLS, verified against its certificate", async () => {
    const transport = createGrpcTransport({ baseUrl: cloud.url, nodeOptions: { ca: cloud.certificate } });
    const client = createClient(PlaceList.QKRpc, transport);
    const resp = await client.pCall({ accessToken: "secret-token-1", page: 1, pageSize: 15 });
    expect(resp.total).toBe(3n);
    expect(resp.places.map((p) => p.placeName)).toEqual(["Demo Home", "Friend's flat", "Beach house"]);
    expect((await client.pCall({ accessToken: "secret-token-1", page: 2, pageSize: 15 })).places).toEqual([]);
  });

  it("answers gRPC-web, as the browser calls it, with an empty Resp where no handler exists", async () => {
    const transport = createGrpcWebTransport({
      baseUrl: cloud.url,
      httpVersion: "1.1",
      nodeOptions: { ca: cloud.certificate },
    });
    const resp = await createClient(PlaceDel.QKRpc, transport).pCall({
      accessToken: "secret-token-2",
      placeId: "p",
    });
    expect(resp).toEqual(create(PlaceDel.RespSchema));
    expect(lines).toContain("PlaceDel: no handler, answering an empty Resp");
  });

  it("refuses a client that does not trust its certificate", async () => {
    const transport = createGrpcTransport({ baseUrl: cloud.url });
    await expect(createClient(PlaceList.QKRpc, transport).pCall({})).rejects.toBeInstanceOf(ConnectError);
  });

  it("never logs the access token or a password check key", () => {
    expect(lines.some((l) => l.startsWith("PlaceList {"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/secret-token/);
    const text = requestLogText(
      PasswordCheck.ReqSchema,
      create(PasswordCheck.ReqSchema, { accessToken: "secret-token-3", pwdcheckKey: "k-123" }),
    );
    expect(text).toBe('{"pwdcheckKey":"•••"}');
  });

  it("refuses a handler for a procedure the index does not hold", async () => {
    await expect(
      startDemoCloud({
        procedures: [entry("PlaceList", PlaceList)],
        handlers: { PlaceLsit: handler(PlaceList.QKRpc, () => ({})) },
        log: () => {},
      }),
    ).rejects.toThrow(/PlaceLsit/);
  });

  it("passes a handler's failure on as the call's error", async () => {
    const failing = await startDemoCloud({
      procedures: [entry("PlaceList", PlaceList)],
      handlers: {
        PlaceList: handler(PlaceList.QKRpc, () => {
          throw new ConnectError("code: 107, token expired", Code.Unauthenticated);
        }),
      },
      log: () => {},
    });
    try {
      const transport = createGrpcTransport({
        baseUrl: failing.url,
        nodeOptions: { ca: failing.certificate },
      });
      await expect(createClient(PlaceList.QKRpc, transport).pCall({})).rejects.toMatchObject({
        rawMessage: "code: 107, token expired",
      });
    } finally {
      await failing.close();
    }
  });

  it("answers every procedure of the index that has no handler with an empty Resp", async () => {
    const full = await startDemoCloud({ log: () => {} });
    try {
      const transport = createGrpcTransport({ baseUrl: full.url, nodeOptions: { ca: full.certificate } });
      for (const p of procedures.filter((p) => !(p.name in handlers))) {
        const resp = await createClient(p.service, transport).pCall(create(p.req));
        expect(resp, p.name).toEqual(create(p.resp));
      }
    } finally {
      await full.close();
    }
  });
});
