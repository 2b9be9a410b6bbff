import { ApiManager } from "./ApiManager";
import { QKRpc as FanCtrl } from "./gen/iotsfan/FanCtrl_pb";
import { QKRpc as FanTurn } from "./gen/iotsfan/FanTurn_pb";
import { int64 } from "./numberFields";

// The power code (128 on, 129 off) goes with every speed change; an absent one is 0, not -1.
export async function fanCtrl(
  action: number | undefined,
  did: string | undefined,
  speedLevel: number,
  sdid?: string,
) {
  return ApiManager.instance.call(FanCtrl, {
    did: did ?? "",
    sdid: sdid ?? "",
    action: int64("action", action ?? 0),
    speedLevel: int64("speedLevel", speedLevel),
  });
}

// `turn` 1 starts the oscillation, 0 stops it.
export async function fanTurn(args: { did?: string; sdid?: string; turn: number }) {
  return ApiManager.instance.call(FanTurn, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    turn: int64("turn", args.turn),
  });
}
