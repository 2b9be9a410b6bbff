/*
 * Checks the frame address procedures through the client calls: a first application is kept, and a
 * refused one leaves no address behind.
 */
import { describe, expect, it } from "vitest";
import { iotApplyEmail, iotListEmail } from "../../../src/api/iotsdpf";
import { errorText } from "../../../src/base/errors";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { FRAME_MAIL_DOMAIN, frameEmailHandlers } from "./frameEmail";

setUpDemoCloud({ ...frameEmailHandlers });

/**
 * Turns success into the plain word "applied", so a call that wrongly succeeds shows up as a text
 * mismatch.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => "applied",
    (e: unknown) => errorText(e),
  );

describe("demo frame addresses", () => {
  it("gives frame-1 none until it applies, then keeps the address", async () => {
    expect(await iotListEmail("frame-1")).toMatchObject({ email: "", domain: FRAME_MAIL_DOMAIN });
    expect((await iotApplyEmail("frame-1", "living.room")).email).toBe("living.room");
    expect(await iotListEmail("frame-1")).toMatchObject({ email: "living.room", domain: FRAME_MAIL_DOMAIN });
  });

  // The second row fails because frame-2 is seeded with an address, the third because frame-2
  // already holds the very one asked for. Each case needs frame-1 to start without an address.
  it.each([
    ["a second application", "frame-2", "other", "error_251"],
    ["an address another frame holds", "frame-1", "bedroom.frame", "error_251"],
    ["an empty address", "frame-1", "", "error_102"],
    ["upper case", "frame-1", "Living", "error_102"],
    ["an unknown device", "frame-99", "x", "error_904"],
  ])("refuses %s", async (_case, did, email, text) => {
    expect(await refusal(iotApplyEmail(did, email))).toBe(text);
    expect((await iotListEmail("frame-1")).email).toBe("");
  });
});
