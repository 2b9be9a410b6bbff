/*
 * Reads a gateway's sub-devices through the client call and checks paging, the total and the
 * refusal of an unknown gateway.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getSubDeviceList } from "../../../src/api/iotgate";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { DEVICE_CACHE_CHANNEL } from "../../../src/tool/deviceCacheChannel";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { gatewayHandlers } from "./gateway";

setUpDemoCloud(gatewayHandlers);
let host: FakeHost;
beforeEach(() => {
  host = createFakeHost();
  host.host.handle(DEVICE_CACHE_CHANNEL, () => true);
});
afterEach(() => host.dispose());

/**
 * Reduces an answer to its total and ids, so that two pages can be compared as plain values.
 */
const sdids = async (did: string, page: number, size: number) => {
  const resp = await getSubDeviceList(did, page, size);
  return [Number(resp.total), resp.sdids.map((d) => d.bi?.sdid)];
};

describe("a demo gateway's sub-devices", () => {
  it("pages the sub-devices while the total counts them all, the gateway itself not among them", async () => {
    // The largest signed 32-bit number as page size puts every sub-device on one page.
    const [total, all] = await sdids("gateway-1", 1, 2147483647);
    expect(all).toEqual(expect.arrayContaining(["button-1", "button-2", "lamp-4", "sensor-1"]));
    // A missing or empty `sdid` would mean that the gateway's own record slipped into the list.
    expect(all).not.toContain(undefined);
    expect(all).not.toContain("");
    // Page 2 of size 2 holds positions 2 and 3 of the full list, with the total unchanged.
    expect(await sdids("gateway-1", 2, 2)).toEqual([total, (all as string[]).slice(2, 4)]);
  });

  it("refuses a gateway it does not know", async () => {
    await expect(getSubDeviceList("gateway-9", 1, 10)).rejects.toThrow();
  });
});
