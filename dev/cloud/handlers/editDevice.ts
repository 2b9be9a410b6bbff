import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as EditDevice } from "../../../src/api/gen/userdevice/EditDevice_pb";
import { handler, type HandlerTable } from "./HandlerTable";

/** Device renames: the name is stored on the device record, which every lookup reads. */
export const editDeviceHandlers: HandlerTable = {
  EditDevice: handler(EditDevice, (req, { store }) => {
    const device = store.device(req.did);
    if (!device) throw new ConnectError(`no device ${req.did}`, Code.NotFound);
    device.name = req.name;
    return {};
  }),
};
