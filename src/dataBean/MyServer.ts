import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { SkuInfo } from "../api/gen/goods/SKURetrieve_pb";
import type { ServiceInfo } from "../api/gen/userservice/UServiceList_pb";

/** One purchased service: as listed, with its goods item and bound device once they are found. */
export class MyServer {
  sku: SkuInfo | undefined = undefined;
  device: DeviceAdvinfo | undefined = undefined;

  constructor(readonly info: ServiceInfo) {}

  /** The goods name; "" until the goods item is found. */
  get serverName(): string {
    return this.sku?.name ?? "";
  }

  /** Whether the service is bound to a device. */
  get isBind(): boolean {
    return this.info.bindValue !== "";
  }
}
