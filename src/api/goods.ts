import { ApiManager } from "./ApiManager";
import { QKRpc as SKURetrieve } from "./gen/goods/SKURetrieve_pb";

/** The goods item with this code: one item of one page; `country` stays off the wire. */
export async function skuRetrieve(args: { skuCode?: string }) {
  return ApiManager.instance.call(SKURetrieve, {
    page: 1,
    pageSize: 1,
    orgCode: "",
    skuCode: args.skuCode ?? "",
    spuCode: "",
    reviewType: 0,
    disable: 0,
  });
}
