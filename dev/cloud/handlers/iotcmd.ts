import { Code, ConnectError } from "@connectrpc/connect";
import type { BaseCmd } from "../../../src/api/gen/common/iot_pb";
import { QKRpc as UserRunIOTCMD } from "../../../src/api/gen/iotcmd/UserRunIOTCMD_pb";
import type { DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { GenericDevice } from "../devices/generic";
import { LEAK_TIME_CID } from "../devices/leakKit";
import { handler, type HandlerTable } from "./HandlerTable";

type Target = { did: string; sdid: string };

// The seeded device a command names, or NotFound.
function seeded(store: DemoStore, target: Target): GenericDevice {
  const device = demoDevices(store).device(target.did, target.sdid);
  if (!(device instanceof GenericDevice)) {
    throw new ConnectError(`${target.did} takes no device command`, Code.NotFound);
  }
  return device;
}

/** What the demo devices do with a device command, by its `cid`. */
const COMMANDS: Readonly<Record<number, (store: DemoStore, target: Target, cmd: BaseCmd) => void>> = {
  // The siren's whole setting [switch, duration, level, light, mode] becomes its report.
  790: (store, target, cmd) => seeded(store, target).setReports([cmd.pint]),
  // The water-leak kit keeps its valves' leak time [0, minutes].
  [LEAK_TIME_CID]: (store, target, cmd) => {
    const kit = demoDevices(store).leakKit(target.did);
    if (!kit) throw new ConnectError(`${target.did} has no valve leak time`, Code.NotFound);
    kit.leakMinutes = cmd.pint[1] ?? 0n;
  },
};

/** Device commands sent through the cloud. */
export const iotCmdHandlers: HandlerTable = {
  UserRunIOTCMD: handler(UserRunIOTCMD, (req, { store }) => {
    const envelope = req.iotCmds;
    if (!envelope) throw new ConnectError("no command", Code.InvalidArgument);
    for (const cmd of envelope.cmds) {
      const run = COMMANDS[cmd.cid];
      if (!run) throw new ConnectError(`the demo devices take no command ${cmd.cid}`, Code.InvalidArgument);
      run(store, envelope, cmd);
    }
    return {};
  }),
};
