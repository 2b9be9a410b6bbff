/*
 * Answers the calls about purchased services, their goods and orders, and the user's own devices.
 * Services and the renewal counter live in a state kept per store, which `servicesOf` copies from
 * the seed at first use and drops when the store is reset. Goods and orders are fixed tables that
 * the handlers only read. A service points to both tables by code and id, and either may lead
 * nowhere, so the lookups answer an unknown one with an empty list while changes refuse it.
 */
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { QKRpc as SKURetrieve } from "../../../src/api/gen/goods/SKURetrieve_pb";
import { QKRpc as MaaDeviceInfoGet } from "../../../src/api/gen/mobappapi/MaaDeviceInfoGet_pb";
import { QKRpc as OrderRenew } from "../../../src/api/gen/order/OrderRenew_pb";
import { QKRpc as OrderRetrieve } from "../../../src/api/gen/order/OrderRetrieve_pb";
import { QKRpc as DeviceListByOwner } from "../../../src/api/gen/userdevice/DeviceListByOwner_pb";
import { QKRpc as UServiceBind } from "../../../src/api/gen/userservice/UServiceBind_pb";
import { QKRpc as UServiceList } from "../../../src/api/gen/userservice/UServiceList_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

/** One purchased service as the demo cloud keeps it (expiry in epoch seconds, 0 for none). */
export interface DemoService {
  serviceId: string;
  /**
   * The device id, or the empty string while unbound; the list derives its `bindType` 0 or 1 from
   * this alone.
   */
  bindValue: string;
  orderId: string;
  skuCode: string;
  /**
   * A plain number here; the list handler turns it into a bigint, which throws for NaN or a
   * fraction.
   */
  expiredTime: number;
}

interface DemoOrder {
  orderId: string;
  isSub: number;
  payPrice: number;
  totalPrice: number;
}

/**
 * `Date.parse` gives milliseconds, so the division yields epoch seconds: "2026-11-14T22:13:20Z"
 * becomes 1794694400. Text that cannot be parsed gives NaN.
 */
const at = (iso: string) => Math.trunc(Date.parse(iso) / 1000);

// Two services share a goods code and two a device; one has no expiry; one's goods code and one's
// order are unknown to the cloud.
const SEED_SERVICES: readonly DemoService[] = [
  {
    serviceId: "svc-1",
    bindValue: "car-1",
    orderId: "ord-1",
    skuCode: "sku-cloud-30",
    expiredTime: at("2027-03-31T16:30:00Z"),
  },
  { serviceId: "svc-2", bindValue: "camera-2", orderId: "ord-2", skuCode: "sku-cloud-30", expiredTime: 0 },
  {
    serviceId: "svc-3",
    bindValue: "",
    orderId: "ord-3",
    skuCode: "sku-4g-data",
    expiredTime: at("2027-06-30T23:00:00Z"),
  },
  {
    serviceId: "svc-4",
    bindValue: "",
    orderId: "ord-4",
    skuCode: "sku-cloud-7",
    expiredTime: at("2026-11-14T22:13:20Z"),
  },
  {
    serviceId: "svc-5",
    bindValue: "car-1",
    orderId: "ord-gone",
    skuCode: "sku-retired",
    expiredTime: at("2026-01-10T08:00:00Z"),
  },
];

const GOODS: Readonly<Record<string, string>> = {
  "sku-cloud-30": "Cloud recording, 30 days",
  "sku-4g-data": "4G data plan",
  "sku-cloud-7": "Cloud recording, 7 days",
};

const ORDERS: readonly DemoOrder[] = [
  { orderId: "ord-1", isSub: 1, payPrice: 9.5, totalPrice: 12 },
  { orderId: "ord-2", isSub: 0, payPrice: 15, totalPrice: 15 },
  { orderId: "ord-3", isSub: 0, payPrice: 30, totalPrice: 36.5 },
  { orderId: "ord-4", isSub: 1, payPrice: 4.5, totalPrice: 4.5 },
];

interface ServiceState {
  services: DemoService[];
  /**
   * Counts the renewals of all orders in this store together and supplies the number in each new
   * order id.
   */
  renewals: number;
}

/**
 * Keyed by the store object, so two stores never share bindings, and an entry does not keep a
 * discarded store in memory.
 */
const states = new WeakMap<DemoStore, ServiceState>();

/** The demo user's services, as the seed has them until changed. */
export function servicesOf(store: DemoStore): ServiceState {
  let state = states.get(store);
  if (!state) {
    // Each seed service is copied because binding writes into the object; without the copy, a
    // binding would change the seed itself and outlive a reset.
    state = { services: SEED_SERVICES.map((s) => ({ ...s })), renewals: 0 };
    states.set(store, state);
    // A reset only drops the state, and the next call seeds a new one. An object fetched before
    // the reset is then no longer the live one, so handlers call `servicesOf` on every request.
    store.onReset(() => states.delete(store));
  }
  return state;
}

/**
 * The user's devices without a sub-device id; a missing `bi` counts as having none. Listing and
 * binding share this filter, so the devices that can be bound are exactly those
 * `DeviceListByOwner` reports.
 */
const owned = (store: DemoStore) =>
  store.devices.filter((d: DeviceAdvinfo) => d.ownerUid === store.user.uid && (d.bi?.sdid ?? "") === "");

/** Purchased services, their goods and orders, binding and renewal, and the user's own devices. */
export const serviceHandlers: HandlerTable = {
  UServiceList: handler(UServiceList, (req, { store }) => {
    const services = servicesOf(store).services;
    // `total` counts all services, not those on the page, so a client can work out how many pages
    // there are.
    return {
      total: BigInt(services.length),
      infos: pageOf(services, req.page, req.pageSize).map((s) => ({
        serviceId: s.serviceId,
        serviceType: 1,
        bindType: s.bindValue === "" ? 0 : 1,
        bindValue: s.bindValue,
        orderId: s.orderId,
        skuCode: s.skuCode,
        expiredTime: BigInt(s.expiredTime),
      })),
    };
  }),
  SKURetrieve: handler(SKURetrieve, (req) => {
    const name = GOODS[req.skuCode];
    if (name === undefined) return { total: 0n, skus: [] };
    return { total: 1n, skus: [{ skuCode: req.skuCode, name, unit: "CNY" }] };
  }),
  MaaDeviceInfoGet: handler(MaaDeviceInfoGet, (req, { store }) => {
    const device = store.device(req.did, req.sdid);
    if (!device) throw refuse(Refusal.noSuchDevice, `no device ${req.did}`);
    return { dai: device };
  }),
  DeviceListByOwner: handler(DeviceListByOwner, (req, { store }) => {
    const devices = owned(store);
    return { total: BigInt(devices.length), dids: pageOf(devices, req.page, req.pageSize) };
  }),
  UServiceBind: handler(UServiceBind, (req, { store }) => {
    const service = servicesOf(store).services.find((s) => s.serviceId === req.serviceId);
    if (!service) throw refuse(Refusal.notFound, `no service ${req.serviceId}`);
    // A binding is final here: even binding again to the same device is refused.
    if (service.bindValue !== "") throw refuse(Refusal.exists, `${req.serviceId} is bound`);
    if (!owned(store).some((d) => d.bi?.did === req.bindValue))
      throw refuse(Refusal.notYourDevice, `${req.bindValue} is not the user's`);
    // Written only after all three checks, so a refused call leaves the service as it was.
    service.bindValue = req.bindValue;
    return {};
  }),
  OrderRetrieve: handler(OrderRetrieve, (req) => {
    // The whole text is compared with one order id, so at most one order is found.
    const order = ORDERS.find((o) => o.orderId === req.orderIds);
    if (!order) return { total: 0n, orders: [] };
    return {
      total: 1n,
      orders: [
        {
          orderId: order.orderId,
          isSub: order.isSub,
          payStatus: 1,
          unit: "CNY",
          payPrice: order.payPrice,
          totalPrice: order.totalPrice,
        },
      ],
    };
  }),
  OrderRenew: handler(OrderRenew, (req, { store }) => {
    const order = ORDERS.find((o) => o.orderId === req.orderId);
    // Unlike `OrderRetrieve`, which answers an unknown id with an empty list, a renewal refuses
    // it, and does so before the counter moves.
    if (!order) throw refuse(Refusal.notFound, `no order ${req.orderId}`);
    const state = servicesOf(store);
    // The counter is shared between orders: renewing `ord-1` and then `ord-2` gives
    // `ord-1-renew-1` and `ord-2-renew-2`.
    state.renewals += 1;
    return {
      orderId: `${order.orderId}-renew-${state.renewals}`,
      uint: "CNY",
      totalPrice: order.totalPrice,
      payPrice: order.payPrice,
    };
  }),
};
