/*
 * Sends the list and apply e-mail requests through the shared `ApiManager`. An absent device id
 * becomes "", whereas the address is passed on unchanged.
 */
import { ApiManager } from "./ApiManager";
import { QKRpc as IotApplyEmail } from "./gen/iotsdpf/IotApplyEmail_pb";
import { QKRpc as IotListEmail } from "./gen/iotsdpf/IotListEmail_pb";

export async function iotListEmail(did?: string) {
  return ApiManager.instance.call(IotListEmail, { did: did ?? "" });
}

export async function iotApplyEmail(did: string | undefined, email: string) {
  return ApiManager.instance.call(IotApplyEmail, { did: did ?? "", email });
}
