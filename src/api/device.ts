/*
 * Sends device queries through the shared ApiManager and returns its promise as it is, so a failed
 * call reaches the caller. Id and code lists go out in the order given.
 */
import { ApiManager } from "./ApiManager";
import { QKRpc as FirmwareChanCheckByUser } from "./gen/device/FirmwareChanCheckByUser_pb";
import { QKRpc as FirmwareCheckByUser } from "./gen/device/FirmwareCheckByUser_pb";
import { QKRpc as ModelGetCmdSet } from "./gen/device/ModelGetCmdSet_pb";
import { int32 } from "./numberFields";

// `onlyCmd` stays off the wire.
export async function modelGetCmdSet(classCodes: string[], modelCodes: string[]) {
  return ApiManager.instance.call(ModelGetCmdSet, { classCode: classCodes, modelCode: modelCodes });
}

// `firmwareType` stays off the wire.
export async function firmwareChanCheckByUser(chans: number[], did?: string) {
  // Each channel passes int32 while the request is being built, so a throw there rejects before
  // anything is sent.
  return ApiManager.instance.call(FirmwareChanCheckByUser, {
    did: did ?? "",
    chans: chans.map((chan) => int32("chans", chan)),
  });
}

// `firmwareType` stays off the wire.
export async function checkFirmware(dids: string[]) {
  return ApiManager.instance.call(FirmwareCheckByUser, { dids });
}
