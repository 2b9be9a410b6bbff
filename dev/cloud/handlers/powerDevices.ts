/*
 * Handles channel naming and fan control by finding the fake device in the request's store and
 * calling its methods. A device that is missing or of the wrong kind answers NotFound, and a value
 * the fan rejects answers InvalidArgument. The fakes hold the state and check the ranges.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as IotChannelSet } from "../../../src/api/gen/iotpublic/IotChannelSet_pb";
import { QKRpc as FanCtrl } from "../../../src/api/gen/iotsfan/FanCtrl_pb";
import { QKRpc as FanTurn } from "../../../src/api/gen/iotsfan/FanTurn_pb";
import { demoDevices } from "../devices/DemoDevices";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

function fanOf(store: DemoStore, did: string, sdid: string) {
  const fan = demoDevices(store).fan(did, sdid);
  if (!fan) throw new ConnectError(`${did} is not a fan`, Code.NotFound);
  return fan;
}

// An out-of-range value is refused as the cloud refuses a bad argument.
function checked(run: () => void): Record<string, never> {
  try {
    run();
  } catch (e) {
    // Whatever run throws becomes InvalidArgument, so only the setter call belongs inside it.
    throw new ConnectError(String(e), Code.InvalidArgument);
  }
  return {};
}

/** The switch channels' names and the fan's speed and oscillation. */
export const powerDeviceHandlers: HandlerTable = {
  IotChannelSet: handler(IotChannelSet, (req, { store }) => {
    const device = demoDevices(store).device(req.did, req.sdid);
    if (!device?.renameChannel) throw new ConnectError(`${req.did} has no channels to name`, Code.NotFound);
    device.renameChannel(req.chanNum, req.chanName);
    return {};
  }),
  FanCtrl: handler(FanCtrl, (req, { store }) => {
    // Looked up outside checked, so that a device that is not a fan keeps its NotFound code.
    const fan = fanOf(store, req.did, req.sdid);
    return checked(() => fan.setSpeed(Number(req.action), Number(req.speedLevel)));
  }),
  FanTurn: handler(FanTurn, (req, { store }) => {
    const fan = fanOf(store, req.did, req.sdid);
    return checked(() => fan.setTurn(Number(req.turn)));
  }),
};
