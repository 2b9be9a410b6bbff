/*
 * Sends reports to the lock path over real HTTPS, then looks into the same cloud's store to see
 * what each request changed. One cloud serves every case and is not reset between them, so the
 * user count in the refusals is taken after the first case has enrolled its user.
 */
import { request } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoCloud, type DemoCloud } from "./CloudServer";
import { demoDevices } from "./devices/DemoDevices";
import { LOCK_USER_CONTROL_PATH } from "./doorLockControl";

let cloud: DemoCloud;
beforeAll(async () => {
  cloud = await startDemoCloud({ log: () => {} });
});
afterAll(() => cloud.close());

/**
 * Takes the body as raw text, not as an object, so that a case can send broken JSON.
 */
function post(body: string, method = "POST"): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(LOCK_USER_CONTROL_PATH, cloud.url),
      { method, ca: cloud.certificate, headers: { "content-type": "application/json" } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("the demo cloud's lock report path", () => {
  it("lists a user the lock enrolled under its index, nameless and taken over", async () => {
    const reply = await post(JSON.stringify({ did: "blelock-1", userIdx: 6, userType: 4, userRole: 2 }));
    expect(reply.status).toBe(200);
    const user = demoDevices(cloud.store).lock("blelock-1")!.user(6n);
    expect(user).toMatchObject({
      name: "",
      userType: 4n,
      userRole: 2n,
      syncState: 1n,
      state: 1n,
      userSrc: 0,
    });
  });

  // Each row fails at a different step: the lock lookup, the integer check, the JSON parsing. All
  // three end in the same 400, and the unchanged count shows that nothing was listed.
  it.each([
    ["an unknown lock", JSON.stringify({ did: "lamp-1", userIdx: 2, userType: 2, userRole: 2 }), 400],
    ["a text index", JSON.stringify({ did: "blelock-1", userIdx: "2", userType: 2, userRole: 2 }), 400],
    ["no JSON", "{", 400],
  ])("refuses %s", async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(demoDevices(cloud.store).lock("blelock-1")!.users).toHaveLength(6);
  });

  // The method is checked before the body is read, so an empty body still gives 405, not 400.
  it("takes only POST", async () => {
    expect((await post("", "GET")).status).toBe(405);
  });
});
