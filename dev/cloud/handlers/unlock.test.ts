import { describe, expect, it } from "vitest";
import { ApiManager } from "../../../src/api/ApiManager";
import { unlockCheck } from "../../../src/api/user";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { unlockHandlers } from "./unlock";

const cloud = setUpDemoCloud(unlockHandlers);

describe("demo cloud: UnlockCheck", () => {
  it("accepts the demo user's seeded pattern only", async () => {
    ApiManager.instance.userId = "demo-user";
    await expect(unlockCheck({ gestureCode: "14753" })).resolves.toBeDefined();
    await expect(unlockCheck({ gestureCode: "14752" })).rejects.toMatchObject({ text: "error_819" });
  });

  it("refuses the right pattern made with another user id, and any pattern while none is set", async () => {
    ApiManager.instance.userId = "someone-else";
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_819" });
    ApiManager.instance.userId = "demo-user";
    cloud.store().user.unlockGesture = undefined;
    await expect(unlockCheck({ gestureCode: "14753" })).rejects.toMatchObject({ text: "error_820" });
  });
});
