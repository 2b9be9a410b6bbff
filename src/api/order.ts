import { ApiManager } from "./ApiManager";
import { QKRpc as OrderRenew } from "./gen/order/OrderRenew_pb";
import { QKRpc as OrderRetrieve } from "./gen/order/OrderRetrieve_pb";

/** The order with this id (`orderIds` holds one id, not a list), of any payment state and time. */
export async function orderRetrieve(args: { orderIds: string }) {
  return ApiManager.instance.call(OrderRetrieve, {
    page: 1,
    pageSize: 1,
    payStatus: 0,
    orderIds: args.orderIds,
    startTime: 0n,
    endTime: 0n,
  });
}

/** A renewal order; the host's payment page reads the answer in this wire form. */
export async function orderRenew(args: { orderId: string }) {
  return ApiManager.instance.call(OrderRenew, { orderId: args.orderId });
}
