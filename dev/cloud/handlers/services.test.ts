/*
 * Runs the client's API operations for services, goods, orders and devices against the demo
 * service handlers. `setUpDemoCloud` connects a new store before each test, so a binding or
 * renewal made in one test does not reach the next. The expected ids and names repeat the seed
 * tables of `./services`, so a change there must be made here too. Refusals are compared by the
 * error's `text`.
 */
import { describe, expect, it } from "vitest";
import { skuRetrieve } from "../../../src/api/goods";
import { maaDeviceInfoGet } from "../../../src/api/mobappapi";
import { orderRenew, orderRetrieve } from "../../../src/api/order";
import { deviceListByOwner } from "../../../src/api/userdevice";
import { uServiceBind, uServiceList } from "../../../src/api/userservice";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { serviceHandlers } from "./services";

setUpDemoCloud(serviceHandlers);

/**
 * Settles a call into one string, so success and refusal can both be checked with `toBe`. An error
 * without `text` falls back to its string form and then shows up in the failed comparison.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: { text?: string }) => e.text ?? String(e),
  );

describe("demo purchased services", () => {
  it("lists bound and unbound services, two of one goods code, one without expiry", async () => {
    const { infos } = await uServiceList();
    // The handler keeps the seed order, so this list is order-sensitive. `car-1` appears twice
    // because one device may carry several services.
    expect(infos.map((s) => [s.serviceId, s.bindValue])).toEqual([
      ["svc-1", "car-1"],
      ["svc-2", "camera-2"],
      ["svc-3", ""],
      ["svc-4", ""],
      ["svc-5", "car-1"],
    ]);
    expect(infos.filter((s) => s.skuCode === "sku-cloud-30")).toHaveLength(2);
    expect(infos.filter((s) => s.expiredTime === 0n)).toHaveLength(1);
    expect((await skuRetrieve({ skuCode: "sku-cloud-30" })).skus[0].name).toBe("Cloud recording, 30 days");
    // `svc-5` names this goods code, which the goods table lacks: the answer is an empty list, not
    // an error.
    expect((await skuRetrieve({ skuCode: "sku-retired" })).skus).toEqual([]);
    expect((await maaDeviceInfoGet("camera-2")).dai?.name).toBe("Garden camera");
  });

  it("pages the user's own devices, 15 a page", async () => {
    const first = await deviceListByOwner(1);
    const pages = Math.ceil(Number(first.total) / 15);
    expect(pages).toBeGreaterThanOrEqual(3);
    const last = await deviceListByOwner(pages);
    expect(first.dids).toHaveLength(15);
    // The last page holds what the full ones leave: 31 devices would make 3 pages with 31 - 30 = 1
    // on the last.
    expect(last.dids.length).toBe(Number(first.total) - (pages - 1) * 15);
    expect(first.dids.every((d) => d.ownerUid === "demo-user")).toBe(true);
  });

  it("binds an unbound service to an own device once", async () => {
    expect(await outcome(uServiceBind({ serviceId: "svc-3", bindValue: "car-share-1" }))).toBe("error_902");
    expect(await outcome(uServiceBind({ serviceId: "svc-3", bindValue: "lamp-1" }))).toBe("resolved");
    expect((await uServiceList()).infos.find((s) => s.serviceId === "svc-3")?.bindValue).toBe("lamp-1");
    // A bound service is refused before the device is looked at, so this result says nothing about
    // `fan-1`.
    expect(await outcome(uServiceBind({ serviceId: "svc-3", bindValue: "fan-1" }))).toBe("error_251");
  });

  it("finds orders with their subscription flag and renews them", async () => {
    expect((await orderRetrieve({ orderIds: "ord-1" })).orders[0].isSub).toBe(1);
    expect((await orderRetrieve({ orderIds: "ord-2" })).orders[0].isSub).toBe(0);
    expect((await orderRetrieve({ orderIds: "ord-gone" })).orders).toEqual([]);
    const first = await orderRenew({ orderId: "ord-1" });
    const second = await orderRenew({ orderId: "ord-1" });
    expect([first.orderId, second.orderId, first.uint]).toEqual(["ord-1-renew-1", "ord-1-renew-2", "CNY"]);
  });
});
