import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { Resp as OrderRenewResp } from "../../api/gen/order/OrderRenew_pb";
import { skuRetrieve } from "../../api/goods";
import { maaDeviceInfoGet } from "../../api/mobappapi";
import { orderRenew, orderRetrieve } from "../../api/order";
import { deviceListByOwner } from "../../api/userdevice";
import { uServiceBind, uServiceList } from "../../api/userservice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BindServerDevice } from "../../dataBean/BindServerDevice";
import { MyServer } from "../../dataBean/MyServer";
import { PAGE_SIZE } from "../../framework/BaseViewModel";
import { BroadcastStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The distinct values in order of first appearance. */
function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

async function logged<T>(name: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    debugPrint(`${name}: ${errorText(e)}`);
    throw e;
  }
}

/** The purchased services with their goods names and devices, binding one and renewing one. */
export class MyServiceModel extends DeviceModel {
  /** The page of owned devices to load next; it only grows. */
  private ownerPage = 1;
  readonly serviceListStream = this.own(new BroadcastStream<MyServer[]>());
  /** The owned devices the bind page offers. */
  readonly ownerList: BindServerDevice[] = [];
  readonly ownerListStream = this.own(new BroadcastStream<BindServerDevice[]>());
  /** Whether a device is chosen. */
  readonly enableStream = this.own(new BroadcastStream<boolean>());

  /**
   * The services, published three times: as listed, with their goods names, with their devices. The
   * lookups run one after another, one per distinct value; a failed lookup is printed and skipped.
   */
  async requestServiceList(): Promise<void> {
    const reply = await logged("uServiceList", () => uServiceList());
    const list = reply.infos.map((info) => new MyServer(info));
    this._refreshServerList(list);
    if (list.length === 0) return;

    for (const skuCode of distinct(list.map((s) => s.info.skuCode))) {
      try {
        const sku = (await skuRetrieve({ skuCode })).skus[0];
        if (sku) for (const s of list) if (s.info.skuCode === skuCode) s.sku = sku;
      } catch (e) {
        debugPrint(`skuRetrieve ${skuCode}: ${errorText(e)}`);
      }
    }
    this._refreshServerList(list);

    for (const did of distinct(list.map((s) => s.info.bindValue).filter((v) => v !== ""))) {
      try {
        const device = (await maaDeviceInfoGet(did)).dai;
        for (const s of list) if (s.info.bindValue === did) s.device = device;
      } catch (e) {
        debugPrint(`maaDeviceInfoGet ${did}: ${errorText(e)}`);
      }
    }
    this._refreshServerList(list);
  }

  _refreshServerList(list: MyServer[]): void {
    this.serviceListStream.add(list);
  }

  /** Every page of the user's own devices, then those `filter` keeps, published once. */
  async requestOwnerList(filter: (device: DeviceAdvinfo) => boolean): Promise<void> {
    for (;;) {
      const page = this.ownerPage;
      const reply = await logged("deviceListByOwner", () => deviceListByOwner(page));
      this.ownerList.push(...reply.dids.map((d) => new BindServerDevice(d)));
      const next = this.configPage(Number(reply.total), page, PAGE_SIZE);
      if (page >= next) break;
      this.ownerPage = next;
    }
    const kept = this.ownerList.filter((d) => filter(d.advinfo));
    this.ownerList.splice(0, this.ownerList.length, ...kept);
    this.ownerListStream.add(this.ownerList);
  }

  /** Makes `device` the one chosen and publishes the list and the enable flag. */
  select(device: BindServerDevice): void {
    for (const d of this.ownerList) d.selected = false;
    device.selected = true;
    this.ownerListStream.add(this.ownerList);
    this.refreshEnable();
  }

  refreshEnable(): void {
    this.enableStream.add(this.ownerList.some((d) => d.selected));
  }

  /** Binds the service to the chosen device; without one nothing is sent. */
  async bindServer(service: MyServer): Promise<void> {
    const chosen = this.ownerList.find((d) => d.selected);
    if (!chosen) return;
    await logged("uServiceBind", () =>
      uServiceBind({ bindValue: chosen.advinfo.bi?.did ?? "", serviceId: service.info.serviceId }),
    );
  }

  /**
   * The renewal of the service's order: the order looked up, then a renewal order for it; none when
   * the cloud has no such order.
   */
  async renewal(service: MyServer): Promise<{ isSub: boolean; order: OrderRenewResp } | undefined> {
    const orderId = service.info.orderId;
    const first = (await this.orderRetrieve(orderId)).orders[0];
    if (!first) return undefined;
    return { isSub: first.isSub === 1, order: await this.orderRenew(orderId) };
  }

  orderRetrieve(orderId: string) {
    return logged("orderRetrieve", () => orderRetrieve({ orderIds: orderId }));
  }

  orderRenew(orderId: string) {
    return logged("orderRenew", () => orderRenew({ orderId }));
  }
}
