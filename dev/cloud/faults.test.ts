/*
 * Checks the fault rules at two levels: first the rule queue and the rule reader on their own,
 * then a running demo cloud whose rules are set over HTTPS or directly and felt by a gRPC client.
 * A call that matches a rule uses up one of its times, and most cases here watch that count run
 * down. The cloud cases share one server, so its rules are cleared after each.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { request } from "node:https";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as PlaceList from "../../src/api/gen/place/PlaceList_pb";
import { startDemoCloud, type DemoCloud } from "./CloudServer";
import { FAULT_CONTROL_PATH } from "./faultControl";
import { CloudFaults, readFaultRule } from "./faults";
import { placeHandlers } from "./handlers/place";

describe("CloudFaults", () => {
  it("fails the next calls of one procedure, then lets it answer, and leaves the others alone", () => {
    const faults = new CloudFaults();
    faults.add({ procedure: "PlaceList", times: 2, code: 10 });
    expect(faults.take("DeviceList")).toBeUndefined();
    expect([faults.take("PlaceList"), faults.take("PlaceList"), faults.take("PlaceList")]).toEqual([
      { code: 10, delayMs: 0 },
      { code: 10, delayMs: 0 },
      undefined,
    ]);
    expect(faults.list()).toEqual([]);
  });

  // One call spends one rule, and the two are not merged: the first PlaceList gets the 300 ms
  // delay without code 13. That also uses up the "*" rule, so DeviceList finds none, and code 13
  // waits for the second PlaceList.
  it("takes the rules in the order they were set, a rule for every procedure included", () => {
    const faults = new CloudFaults();
    faults.add({ procedure: "*", times: 1, delayMs: 300 });
    faults.add({ procedure: "PlaceList", times: 1, code: 13 });
    expect(faults.take("PlaceList")).toEqual({ code: undefined, delayMs: 300 });
    expect(faults.take("DeviceList")).toBeUndefined();
    expect(faults.take("PlaceList")).toEqual({ code: 13, delayMs: 0 });
  });

  // The second value is a piece of the expected error message, which ties each refusal to the
  // field at fault. The last rule has valid fields but neither a code nor a delay, so it would do
  // nothing.
  it.each([
    [null, "JSON object"],
    [[], "JSON object"],
    [{ procedure: "../x", times: 1, code: 1 }, "procedure"],
    [{ procedure: "PlaceList", times: 0, code: 1 }, "times"],
    [{ procedure: "PlaceList", times: 1.5, code: 1 }, "times"],
    [{ procedure: "PlaceList", times: 1, code: -1 }, "code"],
    [{ procedure: "PlaceList", times: 1, code: "10" }, "code"],
    [{ procedure: "PlaceList", times: 1, delayMs: 600_000 }, "delayMs"],
    [{ procedure: "PlaceList", times: 1 }, "needs"],
  ])("refuses the rule %j", (json, word) => {
    expect(() => readFaultRule(json)).toThrow(word);
  });
});

function control(
  cloud: DemoCloud,
  method: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(FAULT_CONTROL_PATH, cloud.url),
      { method, ca: cloud.certificate, headers: { "content-type": "application/json" } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("the demo cloud's fault switch", () => {
  let cloud: DemoCloud;
  beforeAll(async () => {
    cloud = await startDemoCloud({ handlers: placeHandlers, log: () => {} });
  });
  afterAll(() => cloud.close());
  // A rule left over from a failed case would otherwise hit the calls of the next one.
  afterEach(() => cloud.faults.clear());

  const placeList = () =>
    createClient(
      PlaceList.QKRpc,
      createGrpcTransport({ baseUrl: cloud.url, nodeOptions: { ca: cloud.certificate } }),
    ).pCall({ page: 1, pageSize: 15 });

  it("set over the control path, fails the named procedure with the cloud code in its message", async () => {
    const set = await control(cloud, "POST", { procedure: "PlaceList", times: 1, code: 10 });
    expect(set).toEqual({ status: 200, json: { rules: [{ procedure: "PlaceList", times: 1, code: 10 }] } });
    await expect(placeList()).rejects.toMatchObject({ rawMessage: "code: 10, msg: fault switch" });
    // The rule had one time to act, so the same call now reaches the real handler, and the list
    // below is empty again.
    expect((await placeList()).total).toBeGreaterThan(0n);
    expect(await control(cloud, "GET")).toEqual({ status: 200, json: { rules: [] } });
  });

  it("holds a delayed call back while a later one answers", async () => {
    cloud.faults.add({ procedure: "PlaceList", times: 1, delayMs: 400 });
    const order: string[] = [];
    const delayed = placeList().then(() => order.push("delayed"));
    // An empty list means the delayed call has taken the rule. Without this wait the later call
    // could take it instead, and the order would turn round.
    await vi.waitFor(() => expect(cloud.faults.list()).toEqual([]));
    await placeList().then(() => order.push("later"));
    await delayed;
    expect(order).toEqual(["later", "delayed"]);
  });

  it("refuses a bad rule and clears every rule", async () => {
    expect(await control(cloud, "POST", { procedure: "PlaceList", times: 0, code: 10 })).toMatchObject({
      status: 400,
    });
    // Five times are more than this case uses up, so the successful call after the DELETE shows
    // that the rule was removed and not merely spent.
    await control(cloud, "POST", { procedure: "*", times: 5, code: 10 });
    expect(await control(cloud, "DELETE")).toEqual({ status: 200, json: { rules: [] } });
    expect((await placeList()).total).toBeGreaterThan(0n);
    expect((await control(cloud, "PUT")).status).toBe(405);
  });
});
