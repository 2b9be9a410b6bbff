import { ApiManager } from "./ApiManager";
import { QKRpc as UServiceBind } from "./gen/userservice/UServiceBind_pb";
import { QKRpc as UServiceList } from "./gen/userservice/UServiceList_pb";

// The filter the service pages always use; one page of 200 is the whole list they show.
const SERVICE_PAGE_SIZE = 200;
const SERVICE_TYPE = 1;
const IS_GIFT = 1;
// A service is bound to a device, named by its id.
const BIND_TO_DEVICE = 1;

/** The user's purchased services: one page of at most 200, no further page is asked for. */
export async function uServiceList() {
  return ApiManager.instance.call(UServiceList, {
    page: 1,
    pageSize: SERVICE_PAGE_SIZE,
    serviceId: "",
    serviceType: SERVICE_TYPE,
    serviceGroup: 0,
    bindType: 0,
    bindValue: "",
    isGift: IS_GIFT,
    noExpired: 0,
    status: 0,
  });
}

/** Binds the service to the device whose id is `bindValue`. */
export async function uServiceBind(args: { bindValue: string; serviceId: string }) {
  return ApiManager.instance.call(UServiceBind, {
    serviceId: args.serviceId,
    bindType: BIND_TO_DEVICE,
    bindValue: args.bindValue,
  });
}
