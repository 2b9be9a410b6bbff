import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as UserRunIOTCMD } from "../../../src/api/gen/iotcmd/UserRunIOTCMD_pb";
import { QKRpc as IotGetVarchans } from "../../../src/api/gen/iotpublic/IotGetVarchans_pb";
import { QKRpc as IotMixList } from "../../../src/api/gen/iotpublic/IotMixList_pb";
import { pageOf } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { LEAK_TIME_CID, SENSOR, VALVE } from "../devices/leakKit";
import { handler, type HandlerTable } from "./HandlerTable";

/** The water-leak kits' channel counts, alarm history and leak time. */
export const leakKitHandlers: HandlerTable = {
  // The channel count of each part of a kit; a device without parts has none.
  IotGetVarchans: handler(IotGetVarchans, (req, { store }) => {
    const kit = demoDevices(store).leakKit(req.did);
    if (!kit) return { chans: [] };
    return {
      chans: [
        { classCode: VALVE, count: kit.valves.length },
        { classCode: SENSOR, count: kit.sensors.length },
      ],
    };
  }),
  // Newest first, of the asked devices and commands, by event id (the first value) when ids are given.
  IotMixList: handler(IotMixList, (req, { store }) => {
    const devices = demoDevices(store);
    const items = req.dids
      .flatMap((q) => devices.leakKit(q.did)?.messages.map((m) => ({ ...m, did: q.did })) ?? [])
      .filter((m) => req.cids.length === 0 || req.cids.includes(m.cid))
      .filter((m) => req.eventId.length === 0 || req.eventId.includes(m.pint[0] ?? -1n))
      .reverse();
    return { total: BigInt(items.length), items: pageOf(items, req.page, req.pageSize) };
  }),
  // The valve's leak time is kept by its kit; other commands are taken and do nothing here.
  UserRunIOTCMD: handler(UserRunIOTCMD, (req, { store }) => {
    const cmd = req.iotCmds;
    for (const c of cmd?.cmds ?? []) {
      if (c.cid !== LEAK_TIME_CID) continue;
      const kit = demoDevices(store).leakKit(cmd?.did ?? "");
      if (!kit) throw new ConnectError(`${cmd?.did ?? ""} has no valve leak time`, Code.NotFound);
      kit.leakMinutes = c.pint[1] ?? 0n;
    }
    return {};
  }),
};
