/*
 * Checks the requests and answers of the goods, order and service calls against a fake cloud. Two
 * answers are parsed from raw protobuf bytes, so that the generated schemas must agree with the
 * number widths used on the wire. The case table covers the request fields, including the
 * constants sent as filters, and the tests after it cover price precision and refused arguments.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RespSchema as SKURetrieveResp } from "./gen/goods/SKURetrieve_pb";
import { RespSchema as OrderRenewResp } from "./gen/order/OrderRenew_pb";
import { RespSchema as OrderRetrieveResp } from "./gen/order/OrderRetrieve_pb";
import { RespSchema as UServiceListResp } from "./gen/userservice/UServiceList_pb";
import { skuRetrieve } from "./goods";
import { orderRenew, orderRetrieve } from "./order";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { uServiceBind, uServiceList } from "./userservice";

/**
 * Parsing bytes instead of calling `create` is what makes the width test meaningful: a message
 * built from a JavaScript number would never pass through the decoder.
 */
const fromHex = (hex: string) => new Uint8Array(Buffer.from(hex, "hex"));
// 11: payPrice 9.9 as a 4-byte float
const renewal = fromBinary(OrderRenewResp, fromHex("5d" + "66661e41"));
// 2: one goods item whose 6: price 9.9 is an 8-byte double
const goods = fromBinary(SKURetrieveResp, fromHex("1209" + "31" + "cdcccccccccc2340"));

const cloud = setUpTestCloud({
  ...emptyAnswers("UServiceBind", "OrderRetrieve", "UServiceList"),
  // Hands out the already parsed message, so `payPrice` keeps the rounding it got from its 4-byte
  // form.
  OrderRenew: () => renewal,
  SKURetrieve: () => goods,
});

describe("goods, order and service calls", () => {
  const cases: RequestCase[] = [
    {
      name: "service list: every filter field written with its constant, page 1 of 200; no answer reads empty",
      // Zeros and empty texts are listed because `uServiceList` sets them explicitly and they are
      // expected on the wire. The tuple checks the defaults, `0n` and an empty list, next to the
      // whole message.
      run: () => uServiceList().then((r) => [r.total, r.infos, r]),
      procedure: "UServiceList",
      wire: {
        page: 1,
        pageSize: 200,
        serviceId: "",
        serviceType: 1,
        serviceGroup: 0,
        bindType: 0,
        bindValue: "",
        isGift: 1,
        noExpired: 0,
        status: 0,
      },
      resolves: [0n, [], create(UServiceListResp)],
    },
    {
      name: "bind a service to a device",
      // The caller gives only the two ids; `bindType` 1 comes from the module's constant.
      run: () => uServiceBind({ bindValue: "camera-1", serviceId: "svc-1" }),
      procedure: "UServiceBind",
      wire: { serviceId: "svc-1", bindType: 1, bindValue: "camera-1" },
    },
    {
      name: "goods item without a code: empty codes, zeros, no country",
      run: () => skuRetrieve({}),
      procedure: "SKURetrieve",
      wire: { page: 1, pageSize: 1, orgCode: "", skuCode: "", spuCode: "", reviewType: 0, disable: 0 },
      resolves: goods,
    },
    {
      name: "order: one id, page 1 of 1, any payment state, 64-bit zeros for the times; no answer reads empty",
      // The times are 64-bit fields, so their zeros are bigints: `0n`, not `0`.
      run: () => orderRetrieve({ orderIds: "ord-1" }).then((r) => [r.orders, r]),
      procedure: "OrderRetrieve",
      wire: { page: 1, pageSize: 1, payStatus: 0, orderIds: "ord-1", startTime: 0n, endTime: 0n },
      resolves: [[], create(OrderRetrieveResp)],
    },
    {
      name: "renewal of an order, an empty id sent as given",
      // Empty text counts as a given id and is sent. Only an absent id is refused, as the last
      // test shows.
      run: () => orderRenew({ orderId: "" }),
      procedure: "OrderRenew",
      wire: { orderId: "" },
      resolves: renewal,
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("reads a renewal price from a 4-byte float and a goods price from an 8-byte double", async () => {
    const renewed = await orderRenew({ orderId: "ord-1" });
    const item = (await skuRetrieve({ skuCode: "sku-1" })).skus[0];
    // A 4-byte float cannot hold 9.9 exactly; the nearest one reads back as about 9.8999996.
    // `Math.fround` gives that same number, so the comparison can be exact.
    expect(renewed.payPrice).toBe(Math.fround(9.9));
    // Guards the line above: if the field were decoded as a double, this would fail.
    expect(renewed.payPrice).not.toBe(9.9);
    // A JavaScript number is itself an 8-byte double, so here 9.9 comes back unchanged.
    expect(item.price).toBe(9.9);
  });

  it("fails without anything sent for an absent id", async () => {
    await expect(orderRetrieve({} as never)).rejects.toMatchObject({ name: "ArgumentError" });
    // `serviceId` is present, so it is the missing `bindValue` that is refused. `uServiceBind`
    // makes no test itself; the error comes from `ApiManager.call`.
    await expect(uServiceBind({ serviceId: "s" } as never)).rejects.toMatchObject({ name: "ArgumentError" });
    expect(cloud().requests).toEqual([]);
  });
});
