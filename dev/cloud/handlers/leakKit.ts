import { QKRpc as IotGetVarchans } from "../../../src/api/gen/iotpublic/IotGetVarchans_pb";
import { QKRpc as IotMixList } from "../../../src/api/gen/iotpublic/IotMixList_pb";
import { pageOf } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { SENSOR, VALVE } from "../devices/leakKit";
import { handler, type HandlerTable } from "./HandlerTable";

/** The water-leak kits' channel counts and alarm history (their leak time is a device command). */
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
};
