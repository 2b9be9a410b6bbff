import { create } from "@bufbuild/protobuf";
import type { Resp as CommandReply } from "../api/gen/iotpublic/IotPBarGet_pb";
import { QuerySchema as StateQuerySchema, type Resp } from "../api/gen/iotpublic/IotStateGet_pb";
import { getIotState, iotPBarGet } from "../api/iotpublic";
import { commandReadKey, startOpeningRead, stateReadKey, takeOpeningRead } from "../tool/openingReads";

const askState = (did: string, sdid: string) => getIotState([create(StateQuerySchema, { did, sdid })]);

/** One device's last reports; as its panel's route read them, when it did. */
export function readDeviceState(did: string, sdid: string): Promise<Resp> {
  return takeOpeningRead<Resp>(stateReadKey(did, sdid)) ?? askState(did, sdid);
}

/** Sends a device's state read for its panel's model to take (its key reserved by the route). */
export function startStateRead(did: string, sdid: string): void {
  startOpeningRead(stateReadKey(did, sdid), () => askState(did, sdid));
}

const askCommand = (did: string, sdid: string, cid: number) => iotPBarGet({ chan: 0, cid, did, sdid });

/** A device's last report of command `cid` on channel 0; as its panel's route read it, when it did. */
export function readCommand(did: string, sdid: string, cid: number): Promise<CommandReply> {
  return takeOpeningRead<CommandReply>(commandReadKey(did, sdid, cid)) ?? askCommand(did, sdid, cid);
}

/** Sends that read for the panel's model to take (its key reserved by the route). */
export function startCommandRead(did: string, sdid: string, cid: number): void {
  startOpeningRead(commandReadKey(did, sdid, cid), () => askCommand(did, sdid, cid));
}
