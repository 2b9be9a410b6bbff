import { QKRpc as IotDataLastGet } from "../../../src/api/gen/iotdata/IotDataLastGet_pb";
import { QKRpc as UserGetDeviceData } from "../../../src/api/gen/iotdata/UserGetDeviceData_pb";
import { QKRpc as IotEventList } from "../../../src/api/gen/iotpublic/IotEventList_pb";
import { pageOf } from "../DemoStore";
import { climateReadings, latestReading, sensorEvents } from "../devices/sensors";
import { BAND_TEMPERATURE_CID, batchStart } from "../devices/band";
import { demoDevices } from "../devices/DemoDevices";
import { meterLatestRecord } from "./energy";
import { handler, type HandlerTable } from "./HandlerTable";

// A window with an end of 0 is none.
const inWindow = (time: bigint, start: bigint, end: bigint) => end === 0n || (time >= start && time <= end);

/** The sensors' event history, latest readings and day readings. */
export const sensorHandlers: HandlerTable = {
  // Newest first, within the window, page by page; `total` counts the whole window.
  IotEventList: handler(IotEventList, (req) => {
    const events = sensorEvents(req.did, req.sdid).filter((e) =>
      inWindow(e.timestamp, req.startTime, req.endTime),
    );
    return { total: BigInt(events.length), events: pageOf(events, req.page, req.pageSize) };
  }),
  // The latest record of the asked cid of each asked device: an energy meter's, else a sensor's.
  IotDataLastGet: handler(IotDataLastGet, (req, { store }) => ({
    data: req.dids.flatMap(
      (q) => meterLatestRecord(store, q.did, q.sdid, req.cid) ?? latestReading(q.did, req.cid) ?? [],
    ),
  })),
  // Oldest first, within the window, page by page; a band's batches newest first, by their start.
  UserGetDeviceData: handler(UserGetDeviceData, (req, { store }) => {
    const readings = req.devices
      .flatMap((q) => climateReadings(q.did, req.cid))
      .filter((r) => inWindow(r.timestamp, req.startTime, req.endTime));
    const batches = req.devices
      .flatMap((q) =>
        req.cid === BAND_TEMPERATURE_CID ? (demoDevices(store).band(q.did)?.temperatureHistory() ?? []) : [],
      )
      .filter((c) => inWindow(BigInt(batchStart(c)), req.startTime, req.endTime));
    const all = [...readings, ...batches];
    return { total: BigInt(all.length), cmd: pageOf(all, req.page, req.pageSize) };
  }),
};
