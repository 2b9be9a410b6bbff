import { ApiManager } from "./ApiManager";
import { QKRpc as DisplayCtrl } from "./gen/iotsair/DisplayCtrl_pb";
import { QKRpc as FanSpeedCtrl } from "./gen/iotsair/FanSpeedCtrl_pb";
import { QKRpc as LeftRightCtrl } from "./gen/iotsair/LeftRightCtrl_pb";
import { QKRpc as ModeSet } from "./gen/iotsair/ModeSet_pb";
import { QKRpc as TempCtrl } from "./gen/iotsair/TempCtrl_pb";
import { QKRpc as UpDownCtrl } from "./gen/iotsair/UpDownCtrl_pb";
import { int64 } from "./numberFields";

// `did` and `sdid` have no default: the panel passes texts, "" for none. `chan` 0 is the whole unit.
interface AirTarget {
  chan?: number;
  did: string;
  sdid: string;
}

function target(args: AirTarget) {
  return { did: args.did, sdid: args.sdid, chan: int64("chan", args.chan ?? 0) };
}

// 1 to 6: auto, cooling, drying, fan only, heating, auxiliary heat.
export async function modeSet(args: AirTarget & { mode: number }) {
  return ApiManager.instance.call(ModeSet, { ...target(args), mode: int64("mode", args.mode) });
}

// Tenths of a degree, sent as given.
export async function tempCtrl(args: AirTarget & { targetTemp: number }) {
  return ApiManager.instance.call(TempCtrl, {
    ...target(args),
    targetTemp: int64("targetTemp", args.targetTemp),
  });
}

// The swing and display switches use 1 for on and 2 for off.
export async function leftRightCtrl(args: AirTarget & { leftRight: number }) {
  return ApiManager.instance.call(LeftRightCtrl, {
    ...target(args),
    leftRight: int64("leftRight", args.leftRight),
  });
}

export async function upDownCtrl(args: AirTarget & { upDown: number }) {
  return ApiManager.instance.call(UpDownCtrl, { ...target(args), upDown: int64("upDown", args.upDown) });
}

export async function displayCtrl(args: AirTarget & { displayState: number }) {
  return ApiManager.instance.call(DisplayCtrl, {
    ...target(args),
    displayState: int64("displayState", args.displayState),
  });
}

// 1 is the automatic speed, not the lowest one; 2 to 5 run from low to super.
export async function fanSpeedCtrl(args: AirTarget & { fanSpeed: number }) {
  return ApiManager.instance.call(FanSpeedCtrl, {
    ...target(args),
    fanSpeed: int64("fanSpeed", args.fanSpeed),
  });
}
