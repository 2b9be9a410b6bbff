import { create } from "@bufbuild/protobuf";
import { QuerySchema as StateQuerySchema, type Resp } from "../api/gen/iotpublic/IotStateGet_pb";
import { getIotState } from "../api/iotpublic";
import { startOpeningRead, stateReadKey, takeOpeningRead } from "../tool/openingReads";

const askState = (did: string, sdid: string) => getIotState([create(StateQuerySchema, { did, sdid })]);

/** One device's last reports; as its panel's route read them, when it did. */
export function readDeviceState(did: string, sdid: string): Promise<Resp> {
  return takeOpeningRead<Resp>(stateReadKey(did, sdid)) ?? askState(did, sdid);
}

/** Sends a device's state read for its panel's model to take (its key reserved by the route). */
export function startStateRead(did: string, sdid: string): void {
  startOpeningRead(stateReadKey(did, sdid), () => askState(did, sdid));
}
