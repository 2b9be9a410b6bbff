/*
 * Checks the unlock gesture and the login password through the client's API operations. The
 * store's user supplies the seeded gesture and password, while a gesture set or cleared later is
 * kept beside the store until its reset. The expected value mixes in the user id, so tests that
 * check a pattern first set `userId` on the API client.
 */
import { describe, expect, it } from "vitest";
import { ApiManager } from "../../../src/api/ApiManager";
import { unlockCheck } from "../../../src/api/user";
import { passwordCheck, unlockGet, unlockSet } from "../../../src/api/unlockGesture";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { clearUnlockGesture, unlockHandlers } from "./unlock";

const cloud = setUpDemoCloud(unlockHandlers);

describe("demo cloud: UnlockCheck", () => {
  it("accepts the demo user's seeded pattern only", async () => {
    ApiManager.instance.userId = "demo-user";
    await expect(unlockCheck({ gestureCode: "14753" })).resolves.toBeDefined();
    await expect(unlockCheck({ gestureCode: "14752" })).rejects.toMatchObject({ text: "error_819" });
  });

  it("refuses the right pattern made with another user id, and any pattern while none is set", async () => {
    ApiManager.instance.userId = "someone-else";
    // The server hashes with its own user's id, so the same pattern made under another id gives a
    // different value.
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_819" });
    ApiManager.instance.userId = "demo-user";
    // With no gesture on the user and none set since, the expected value is empty, which is
    // refused with 820 before any comparison.
    cloud.store().user.unlockGesture = undefined;
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_820" });
  });
});

describe("demo cloud: the gesture's setup", () => {
  it("UnlockGet names the seeded gesture; a cleared one reads empty", async () => {
    ApiManager.instance.userId = "demo-user";
    expect((await unlockGet()).unlockValue).not.toBe("");
    // Clearing stores an empty value that overrides the seeded gesture; the user's `unlockGesture`
    // itself stays.
    clearUnlockGesture(cloud.store());
    expect((await unlockGet()).unlockValue).toBe("");
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_820" });
  });

  it("checks the login password with the token the call carries", async () => {
    await expect(passwordCheck({ password: "demo1234" })).resolves.toBeDefined();
    await expect(passwordCheck({ password: "demo123" })).rejects.toMatchObject({ text: "error_808" });
  });

  it("UnlockSet needs the password and makes the new gesture the one UnlockCheck takes", async () => {
    ApiManager.instance.userId = "demo-user";
    clearUnlockGesture(cloud.store());
    // The password is checked before anything is stored, so this refusal leaves the gesture
    // cleared.
    await expect(unlockSet({ gestureCode: "12369", password: "wrong" })).rejects.toMatchObject({
      text: "error_808",
    });
    await unlockSet({ gestureCode: "12369", password: "demo1234" });
    await expect(unlockCheck({ gestureCode: "12369" })).resolves.toBeDefined();
    // The code is 819, not 820: a gesture is set, just not this one.
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_819" });
    // The reset forgets the stored value, so the seeded pattern counts again.
    cloud.store().reset();
    await expect(unlockCheck({ gestureCode: "14753" })).resolves.toBeDefined();
  });
});
