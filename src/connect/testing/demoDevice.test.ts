import { afterEach, beforeEach, expect, it } from "vitest";
import { createFakeHost } from "../../host/testing/fakeHost";
import { ConnectManager } from "../ConnectManager";
import { createDemoLinkDevice } from "./demoDevice";

let fake: ReturnType<typeof createFakeHost>;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => {
  fake.dispose();
});

it("keeps what is set, reports it back and pages its folder", async () => {
  createDemoLinkDevice().attach(fake.host);
  const link = new ConnectManager();

  await link.setSleepMode("frame", true, 3600, 7200);
  const reply = await link.getSleepMode("frame");
  expect(link._findBaseCmdWithCid(reply.iot_cmds?.cmds, 817)?.pint).toEqual([1, 3600, 7200]);

  const first = await link.dirList("frame", 1);
  const second = await link.dirList("frame", 2, "[5]", "[0]");
  expect([first?.total, first?.lists?.length]).toEqual([30, 18]);
  expect(second?.lists?.every((file) => file?.ftype === 5)).toBe(true);
  expect(await link.getDeviceResolution("frame")).toEqual([1280, 800, 1]);
});
