/*
 * Passes the curtain commands on to the fake curtain of the store and turns its failures into RPC
 * errors. Every handler goes through onCurtain, which finds the device, runs one command on it and
 * gives the empty reply. The handlers check no ranges themselves: channel, percentage, trip and
 * direction are left to the fake curtain, which throws on a bad one.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as SCClose } from "../../../src/api/gen/iotsmcu/SCClose_pb";
import { QKRpc as SCOpen } from "../../../src/api/gen/iotsmcu/SCOpen_pb";
import { QKRpc as SCPause } from "../../../src/api/gen/iotsmcu/SCPause_pb";
import { QKRpc as SCSetDirection } from "../../../src/api/gen/iotsmcu/SCSetDirection_pb";
import { QKRpc as SCSetTrip } from "../../../src/api/gen/iotsmcu/SCSetTrip_pb";
import type { FakeCurtain } from "../devices/curtain";
import { demoDevices } from "../devices/DemoDevices";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

// A device that is no curtain is not found; a bad channel or value is refused as a bad argument.
function onCurtain(store: DemoStore, did: string, sdid: string, run: (c: FakeCurtain) => void) {
  const curtain = demoDevices(store).curtain(did, sdid);
  // Thrown outside the try below, or it would be rewrapped and lose its NotFound code.
  if (!curtain) throw new ConnectError(`${did} is not a curtain`, Code.NotFound);
  try {
    run(curtain);
  } catch (e) {
    // Whatever the command throws ends up here, so a programming error inside the fake curtain
    // also reaches the caller as InvalidArgument, with its text kept.
    throw new ConnectError(String(e), Code.InvalidArgument);
  }
  return {};
}

/** The curtain motor's commands: open to a percentage, pause, close, travel limits and direction. */
export const curtainHandlers: HandlerTable = {
  SCOpen: handler(SCOpen, (req, { store }) =>
    onCurtain(store, req.did, req.sdid, (c) => c.open(Number(req.chan), Number(req.percentage))),
  ),
  SCPause: handler(SCPause, (req, { store }) =>
    onCurtain(store, req.did, req.sdid, (c) => c.pause(Number(req.chan))),
  ),
  SCClose: handler(SCClose, (req, { store }) =>
    onCurtain(store, req.did, req.sdid, (c) => c.close(Number(req.chan))),
  ),
  SCSetTrip: handler(SCSetTrip, (req, { store }) =>
    onCurtain(store, req.did, req.sdid, (c) => c.setTrip(Number(req.chan), Number(req.trip))),
  ),
  SCSetDirection: handler(SCSetDirection, (req, { store }) =>
    onCurtain(store, req.did, req.sdid, (c) => c.setDirection(Number(req.chan), Number(req.direction))),
  ),
};
