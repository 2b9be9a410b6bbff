/*
 * Runs the cloud-storage query against a test cloud whose answer comes from a replaceable handler,
 * while a print hook collects the debug log. The cases follow one call from the request on the
 * wire, through the answer handed back, to the line that is logged, and then the failure path. The
 * handler and the log list are shared by the cases, so both are reset before each one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { getCSCfgByUser } from "./clouds";
import { RespSchema } from "./gen/clouds/CSCfgByUser_pb";
import { cloudError } from "./testing/cloud";
import { expectRequest, setUpTestCloud } from "./testing/requestCases";

const answer = create(RespSchema, {
  services: [
    {
      deviceId: "cam-1",
      serviceType: 2,
      serviceExpiredTimesec: 1_900_000_000n,
      aesKey: "aes-secret-77",
      serviceParams: {
        endpoint: "storage.example",
        bucketName: "bucket-9",
        accessKeyId: "AKID-123",
        accessKeySecret: "sk-456",
        securityToken: "sts-789",
        expireTime: 5n,
      },
    },
    { deviceId: "other-2", serviceExpiredTimesec: 1n },
  ],
});

/**
 * The cloud is set up once with a closure that reads this variable on each call, so a test can
 * swap the answer without setting the cloud up again.
 */
let handlerAnswer: () => typeof answer = () => answer;
const cloud = setUpTestCloud({ CSCfgByUser: () => handlerAnswer() });
let logs: string[] = [];

beforeEach(() => {
  handlerAnswer = () => answer;
  logs = [];
  setDebugPrintHook((line) => logs.push(line));
});
afterEach(() => setDebugPrintHook(null));

describe("getCSCfgByUser", () => {
  // An empty repeated field takes no space in a protobuf message, so the empty id list is expected
  // as {} and not as an empty deviceId.
  it.each([
    { name: "one device", ids: ["cam-1"], wire: { deviceId: ["cam-1"] } },
    { name: "no device", ids: [], wire: {} },
    { name: "two devices in list order", ids: ["b", "a"], wire: { deviceId: ["b", "a"] } },
  ])("sends $name", async ({ ids, wire }) => {
    await expectRequest(cloud(), {
      name: "",
      run: () => getCSCfgByUser(ids),
      procedure: "CSCfgByUser",
      wire,
      resolves: answer,
    });
  });

  it("resolves unchanged, other devices' services included", async () => {
    const got = await getCSCfgByUser(["cam-1"]);
    expect(got.services.map((s) => s.deviceId)).toEqual(["cam-1", "other-2"]);
  });

  it("logs the answer without the credential values, the rest in full", async () => {
    await getCSCfgByUser(["cam-1"]);
    const line = logs.find((l) => l.startsWith("CSCfgByUser 返回: "));
    expect(line).toBeDefined();
    for (const secret of ["AKID-123", "sk-456", "sts-789", "aes-secret-77"])
      expect(line).not.toContain(secret);
    // Protobuf JSON writes a 64-bit integer as a quoted string, so the expiry 1_900_000_000n is
    // found in the line by its plain digits.
    for (const kept of ["storage.example", "bucket-9", "other-2", "1900000000"]) expect(line).toContain(kept);
    // This prefix has no colon, so it also counts an answer line worded slightly differently; a
    // second line from the general call logging would break the count.
    expect(logs.filter((l) => l.startsWith("CSCfgByUser 返回"))).toHaveLength(1);
  });

  it("fails with the mapped key and logs no answer", async () => {
    handlerAnswer = () => {
      throw cloudError(901);
    };
    await expect(getCSCfgByUser(["cam-1"])).rejects.toMatchObject({ text: "error_901" });
    expect(logs.some((l) => l.startsWith("CSCfgByUser 返回"))).toBe(false);
  });
});
