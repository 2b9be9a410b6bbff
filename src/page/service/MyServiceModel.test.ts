/*
 * Runs the model against scripted cloud replies and checks both what its streams publish and which
 * requests it sends. Tests set a handler per procedure on the shared harness `h`, drive `h.model`,
 * then read the recorded requests back by procedure name. Handlers have to be in place before the
 * model call that needs them, so groups with common replies set them in `beforeEach`. The last
 * group checks the card texts directly, without the model.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { MyServer } from "../../dataBean/MyServer";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { _bindDes, _expDes } from "./MyServiceListPage";
import { MyServiceModel } from "./MyServiceModel";

const h = setUpModelHarness(() => new MyServiceModel());
const previousTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousTz;
});

type Service = {
  serviceId: string;
  skuCode?: string;
  bindValue?: string;
  orderId?: string;
  expiredTime?: bigint;
};
const device = (did: string, name = `Device ${did}`) => ({
  bi: { did },
  name,
  modelCode: "m1",
  modelPic: ["front"],
});

/** What each publication showed: per service its goods name and bound device's name. */
function shown(list: MyServer[]): string[] {
  return list.map((s) => `${s.info.serviceId}:${s.serverName}:${s.device?.name ?? "-"}`);
}

describe("loading the services", () => {
  let services: Service[];
  beforeEach(() => {
    services = [
      { serviceId: "s1", skuCode: "A", bindValue: "d1" },
      { serviceId: "s2", skuCode: "B", bindValue: "" },
      { serviceId: "s3", skuCode: "A", bindValue: "d1" },
      { serviceId: "s4", skuCode: "", bindValue: "d2" },
    ];
    // The handler reads `services` when the request comes in, so a test can still reassign the
    // variable after this setup.
    h.handlers.UServiceList = () => ({ total: BigInt(services.length), infos: services });
    // An empty code finds no goods here, which leaves s4 without a goods name.
    h.handlers.SKURetrieve = (req) => ({
      skus: req.skuCode === "" ? [] : [{ name: `Goods ${req.skuCode}` }],
    });
    h.handlers.MaaDeviceInfoGet = (req) => ({ dai: device(req.did) });
  });

  it("publishes the list bare, with goods names, then with devices, one lookup per distinct value in turn", async () => {
    const published: string[][] = [];
    // Each list is turned into text as it arrives, because the model publishes the same array
    // three times and fills in the same objects in between. Keeping the lists themselves would
    // show the final state three times.
    h.model.serviceListStream.subscribe((list) => published.push(shown(list)));
    await h.model.requestServiceList();
    expect(published).toEqual([
      ["s1::-", "s2::-", "s3::-", "s4::-"],
      ["s1:Goods A:-", "s2:Goods B:-", "s3:Goods A:-", "s4::-"],
      ["s1:Goods A:Device d1", "s2:Goods B:-", "s3:Goods A:Device d1", "s4::Device d2"],
    ]);
    // s1 and s3 share A and d1, so four services need three goods lookups and two device lookups,
    // and the goods lookups all come first.
    expect(h.cloud.requests.map((r) => r.procedure)).toEqual([
      "UServiceList",
      "SKURetrieve",
      "SKURetrieve",
      "SKURetrieve",
      "MaaDeviceInfoGet",
      "MaaDeviceInfoGet",
    ]);
    // The empty code of s4 is looked up like the others, whereas the empty bind value of s2 is
    // dropped before the device lookups.
    expect(h.cloud.requestsOf("SKURetrieve").map((r) => r.skuCode)).toEqual(["A", "B", ""]);
    expect(h.cloud.requestsOf("MaaDeviceInfoGet").map((r) => r.did)).toEqual(["d1", "d2"]);
    expect(h.cloud.requestsOf("UServiceList")[0]).toMatchObject({
      page: 1,
      pageSize: 200,
      serviceType: 1,
      isGift: 1,
    });
  });

  it("skips a failed lookup and goes on with the next", async () => {
    h.handlers.SKURetrieve = (req) => {
      if (req.skuCode === "A") throw cloudError(107);
      return { skus: [{ name: `Goods ${req.skuCode}` }] };
    };
    h.handlers.MaaDeviceInfoGet = (req) => {
      if (req.did === "d1") throw cloudError(107);
      return { dai: device(req.did) };
    };
    const published = heard(h.model.serviceListStream);
    await h.model.requestServiceList();
    // Index 2 is the third publication, which still comes after failures. s1 and s3 lose both
    // values with A and d1, and s4 reads "Goods " because this handler, unlike the common one,
    // also answers the empty code.
    expect(shown(published[2])).toEqual(["s1::-", "s2:Goods B:-", "s3::-", "s4:Goods :Device d2"]);
  });

  it("publishes an empty list once and looks nothing up", async () => {
    services = [];
    const published = heard(h.model.serviceListStream);
    await h.model.requestServiceList();
    expect(published).toEqual([[]]);
    // The one request is the list itself; the model returns before either round of lookups.
    expect(h.cloud.requests).toHaveLength(1);
  });

  it("fails as the list fails, publishing nothing", async () => {
    h.handlers.UServiceList = () => {
      throw cloudError(107);
    };
    const published = heard(h.model.serviceListStream);
    await expect(h.model.requestServiceList()).rejects.toBeDefined();
    expect(published).toEqual([]);
  });
});

describe("the owned devices of the bind page", () => {
  // 31 devices are two full pages of 15 and one over, so page 3 is needed for a single entry.
  const owned = Array.from({ length: 31 }, (_, i) => device(`d${i + 1}`));
  beforeEach(() => {
    h.handlers.DeviceListByOwner = (req) => ({
      total: BigInt(owned.length),
      dids: owned.slice((req.page - 1) * 15, req.page * 15),
    });
  });

  it("loads pages 1, 2 and 3 of 31 devices, then keeps what the filter accepts, in order", async () => {
    const published = heard(h.model.ownerListStream);
    await h.model.requestOwnerList((d) => Number((d.bi?.did ?? "").slice(1)) % 10 === 0);
    expect(h.cloud.requestsOf("DeviceListByOwner").map((r) => [r.page, r.pageSize])).toEqual([
      [1, 15],
      [2, 15],
      [3, 15],
    ]);
    expect(published).toHaveLength(1);
    // The filter runs over the whole collected list, so matches from pages 1 (d10), 2 (d20) and 3
    // (d30) arrive in one publication.
    expect(published[0].map((d) => d.advinfo.bi?.did)).toEqual(["d10", "d20", "d30"]);
    expect(published[0].every((d) => !d.selected)).toBe(true);
  });

  it("moves the single selection and enables only with one", async () => {
    const enabled = heard(h.model.enableStream);
    await h.model.requestOwnerList(() => true);
    h.model.refreshEnable();
    h.model.select(h.model.ownerList[3]);
    h.model.select(h.model.ownerList[7]);
    expect(h.model.ownerList.filter((d) => d.selected).map((d) => d.advinfo.bi?.did)).toEqual(["d8"]);
    // The false comes from the explicit refresh with nothing chosen. Each selection then publishes
    // the flag again, even when it stays true.
    expect(enabled).toEqual([false, true, true]);
  });

  it("binds the chosen device's id to the service, and sends nothing without a choice", async () => {
    h.handlers.UServiceBind = () => ({});
    await h.model.requestOwnerList(() => true);
    const service = new MyServer({ serviceId: "s2", bindValue: "" } as MyServer["info"]);
    await h.model.bindServer(service);
    expect(h.cloud.requestsOf("UServiceBind")).toEqual([]);
    h.model.select(h.model.ownerList[4]);
    await h.model.bindServer(service);
    // Index 4 of the unfiltered list is d5. The model passes only the bind value and the service
    // id, so `bindType` is added below it.
    expect(h.cloud.requestsOf("UServiceBind")[0]).toMatchObject({
      serviceId: "s2",
      bindType: 1,
      bindValue: "d5",
    });
  });
});

describe("renewing a service", () => {
  const service = new MyServer({ serviceId: "s1", bindValue: "d1", orderId: "o-1" } as MyServer["info"]);

  // Only exactly 1 counts as a subscription; 2 is there to catch a check for any non-zero value.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])("looks the order up, then renews it (isSub %i: subscription %s)", async (isSub, subscription) => {
    h.handlers.OrderRetrieve = () => ({ total: 1n, orders: [{ orderId: "o-1", isSub }] });
    // The reply carries a new id, o-2, so the test can tell the renewal order from the looked-up
    // o-1.
    h.handlers.OrderRenew = () => ({ orderId: "o-2", uint: "CNY", payPrice: 12.5, totalPrice: 14 });
    const renewal = await h.model.renewal(service);
    expect(renewal?.isSub).toBe(subscription);
    expect(renewal?.order).toMatchObject({ orderId: "o-2", uint: "CNY", payPrice: 12.5 });
    expect(h.cloud.requestsOf("OrderRetrieve")[0]).toMatchObject({ page: 1, pageSize: 1, orderIds: "o-1" });
    expect(h.cloud.requestsOf("OrderRenew")[0]).toMatchObject({ orderId: "o-1" });
  });

  it("renews nothing when the order is not found", async () => {
    h.handlers.OrderRetrieve = () => ({ total: 0n, orders: [] });
    expect(await h.model.renewal(service)).toBeUndefined();
    expect(h.cloud.requestsOf("OrderRenew")).toEqual([]);
  });

  it("fails when the renewal fails", async () => {
    h.handlers.OrderRetrieve = () => ({ total: 1n, orders: [{ orderId: "o-1", isSub: 0 }] });
    h.handlers.OrderRenew = () => {
      throw cloudError(107);
    };
    await expect(h.model.renewal(service)).rejects.toBeDefined();
  });
});

describe("the texts of a card", () => {
  const card = (bindValue: string, expiredTime: bigint) =>
    new MyServer({ serviceId: "s", bindValue, expiredTime } as MyServer["info"]);

  // 1,700,000,000 seconds is 22:13 UTC on 14 November, already the 15th eight hours ahead in
  // Shanghai. 946,684,800 is midnight UTC at the start of 2000, still 1999 in New York. Zero means
  // no expiry and gives a dash.
  it.each([
    ["UTC", 1_700_000_000n, "2023-11-14"],
    ["Asia/Shanghai", 1_700_000_000n, "2023-11-15"],
    ["UTC", 946_684_800n, "2000-01-01"],
    ["America/New_York", 946_684_800n, "1999-12-31"],
    ["Asia/Shanghai", 0n, "-"],
  ])("on a phone in %s the expiry %i reads %s", (zone, expiredTime, text) => {
    process.env.TZ = zone;
    expect(_expDes(card("d1", expiredTime))).toBe(text);
  });

  it("names the bound device once found, and none for an unbound service", () => {
    const bound = card("d1", 0n);
    // Bound but not yet found gives an empty text, which keeps it apart from "None" for a service
    // with no bind value.
    expect(_bindDes(bound)).toBe("");
    bound.device = device("d1", "Dash cam") as MyServer["device"];
    expect(_bindDes(bound)).toBe("Dash cam");
    expect(_bindDes(card("", 0n))).toBe("None");
  });
});
