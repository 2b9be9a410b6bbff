/*
 * Checks the two e-mail calls of `iotsdpf.ts` against a fake cloud. The case table gives the
 * procedure, request fields and answer expected of each call, and `expectRequest` takes the cases
 * one by one. A separate test covers an address that is missing altogether.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RespSchema as ApplyResp } from "./gen/iotsdpf/IotApplyEmail_pb";
import { iotApplyEmail, iotListEmail } from "./iotsdpf";
import { expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const cloud = setUpTestCloud({
  IotListEmail: () => ({ email: "frame42" }),
  // An empty address is answered with "frame42" and any other is echoed, so the empty-address case
  // can tell the cloud's answer from the value sent.
  IotApplyEmail: (req) => ({ email: req.email === "" ? "frame42" : req.email }),
});

describe("photo-frame e-mail", () => {
  const cases: RequestCase[] = [
    {
      name: "list without device id; a missing domain reads as empty",
      // The fake answer sets only `email`, so `domain` has to read as "" and not as undefined.
      run: () => iotListEmail().then((r) => [r.email, r.domain]),
      procedure: "IotListEmail",
      wire: { did: "" },
      resolves: ["frame42", ""],
    },
    {
      name: "apply sends an empty address as present and resolves to the cloud's",
      run: () => iotApplyEmail("frame", ""),
      procedure: "IotApplyEmail",
      wire: { did: "frame", email: "" },
      resolves: create(ApplyResp, { email: "frame42" }),
    },
    {
      name: "apply without device id",
      run: () => iotApplyEmail(undefined, "grandma"),
      procedure: "IotApplyEmail",
      wire: { did: "", email: "grandma" },
      resolves: create(ApplyResp, { email: "grandma" }),
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("an absent address fails before anything is sent", async () => {
    // The cast gets undefined past the compiler. Unlike `did`, `email` has no `??` fallback, so
    // undefined reaches the call.
    await expect(iotApplyEmail("frame", undefined as never)).rejects.toThrow(/email/);
    expect(cloud().requests).toHaveLength(0);
  });
});
