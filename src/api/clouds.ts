import { toJson, type JsonObject } from "@bufbuild/protobuf";
import { debugPrint } from "../base/log";
import { ApiManager } from "./ApiManager";
import { QKRpc as CSCfgByUser, RespSchema as CSCfgByUserResp, type Resp } from "./gen/clouds/CSCfgByUser_pb";

const LABEL = "CSCfgByUser";
// The storage credentials and the file key of a service: never part of a log line.
const CREDENTIAL_PARAMS = ["accessKeyId", "accessKeySecret", "securityToken"] as const;
const SERVICE_KEY = "aesKey";

/** The answer as its log line shows it: every service without its credentials and key. */
export function cloudStorageAnswerForLog(answer: Resp): string {
  const json = toJson(CSCfgByUserResp, answer) as JsonObject;
  const services = Array.isArray(json.services) ? json.services : [];
  const shown = services.map((service) => {
    const { [SERVICE_KEY]: _key, ...rest } = service as JsonObject;
    const params = rest.serviceParams as JsonObject | undefined;
    if (params) {
      const kept = { ...params };
      for (const name of CREDENTIAL_PARAMS) delete kept[name];
      rest.serviceParams = kept;
    }
    return rest;
  });
  return JSON.stringify(services.length ? { services: shown } : {});
}

/**
 * The cloud-storage services of the devices, as the cloud sends them (services of other devices
 * included, time windows unchecked).
 */
export async function getCSCfgByUser(deviceIds: string[]) {
  const answer = await ApiManager.instance.call(
    CSCfgByUser,
    { deviceId: [...deviceIds] },
    { log: { answer: false } },
  );
  debugPrint(`${LABEL} 返回: ${cloudStorageAnswerForLog(answer)}`);
  return answer;
}
