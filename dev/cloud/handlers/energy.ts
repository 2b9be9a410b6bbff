import { create } from "@bufbuild/protobuf";
import { QkiotCmdSchema } from "../../../src/api/gen/common/iot_pb";
import { QKRpc as ThresholdGet } from "../../../src/api/gen/iotthreshold/ThresholdGet_pb";
import { QKRpc as ThresholdSet } from "../../../src/api/gen/iotthreshold/ThresholdSet_pb";
import type { DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

/** The latest data record of `cid` of an energy meter, or undefined for any other device. */
export function meterLatestRecord(store: DemoStore, did: string, sdid: string, cid: number) {
  const command = demoDevices(store).energyMeter(did)?.dataCommand(cid);
  return command
    ? create(QkiotCmdSchema, { did, sdid, cmds: [command], timestamp: BigInt(Date.now()) })
    : undefined;
}

/**
 * The energy meters' protection thresholds (their data records answer with the sensors' latest
 * readings). A device that is no meter has no record
 * and no thresholds; a device outside the demo home fails the threshold calls.
 */
export const energyHandlers: HandlerTable = {
  ThresholdGet: handler(ThresholdGet, (req, { store }) => {
    requireDevices(
      store,
      req.dids.map((q) => q.did),
    );
    return {
      threshold: req.dids.flatMap((q) =>
        [...(demoDevices(store).energyMeter(q.did)?.thresholds ?? [])].map(([thresholdType, threshold]) => ({
          did: q.did,
          sdid: q.sdid,
          classCode: req.classCode,
          thresholdType,
          threshold,
        })),
      ),
    };
  }),
  // An empty text removes the kind.
  ThresholdSet: handler(ThresholdSet, (req, { store }) => {
    requireDevices(store, [req.did]);
    const meter = demoDevices(store).energyMeter(req.did);
    for (const { thresholdType, threshold } of req.thresholds) {
      if (!meter) break;
      if (threshold === "") meter.thresholds.delete(thresholdType);
      else meter.thresholds.set(thresholdType, threshold);
    }
    return {};
  }),
};
