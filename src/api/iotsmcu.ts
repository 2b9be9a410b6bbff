import { ApiManager } from "./ApiManager";
import { QKRpc as SCClose } from "./gen/iotsmcu/SCClose_pb";
import { QKRpc as SCOpen } from "./gen/iotsmcu/SCOpen_pb";
import { QKRpc as SCPause } from "./gen/iotsmcu/SCPause_pb";
import { QKRpc as SCSetDirection } from "./gen/iotsmcu/SCSetDirection_pb";
import { QKRpc as SCSetTrip } from "./gen/iotsmcu/SCSetTrip_pb";
import { int64 } from "./numberFields";

// `chan` is the motor number, 0 for a single motor; it must be given.
interface CurtainTarget {
  chan: number;
  did?: string;
  sdid?: string;
}

function target(args: CurtainTarget) {
  return { did: args.did ?? "", sdid: args.sdid ?? "", chan: int64("chan", args.chan) };
}

// An absent percentage goes out as 0 (fully closed), not 100; the pages always pass one.
export async function scOpen(args: CurtainTarget & { percentage?: number }) {
  return ApiManager.instance.call(SCOpen, {
    ...target(args),
    percentage: int64("percentage", args.percentage ?? 0),
  });
}

export async function scPause(args: CurtainTarget) {
  return ApiManager.instance.call(SCPause, target(args));
}

export async function scClose(args: CurtainTarget) {
  return ApiManager.instance.call(SCClose, target(args));
}

// 1 saves the upper limit, 2 removes it, 3 saves the lower limit, 4 removes it.
export async function scSetTrip(args: CurtainTarget & { trip: number }) {
  return ApiManager.instance.call(SCSetTrip, { ...target(args), trip: int64("trip", args.trip) });
}

// 1 positive, 2 reverse; an absent direction goes out as 0.
export async function scSetDirection(args: CurtainTarget & { direction?: number }) {
  return ApiManager.instance.call(SCSetDirection, {
    ...target(args),
    direction: int64("direction", args.direction ?? 0),
  });
}
