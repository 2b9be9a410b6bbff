import { ApiManager } from "./ApiManager";
import type { QkiotCmd } from "./gen/common/iot_pb";
import { QKRpc as UserRunIOTCMD } from "./gen/iotcmd/UserRunIOTCMD_pb";

// The envelope goes out exactly as the caller built it.
export async function userRunIOTCMD(cmd: QkiotCmd) {
  return ApiManager.instance.call(UserRunIOTCMD, { iotCmds: cmd, qos: 0 });
}
