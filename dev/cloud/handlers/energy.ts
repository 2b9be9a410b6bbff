import { create } from "@bufbuild/protobuf";
import { QkiotCmdSchema } from "../../../src/api/gen/common/iot_pb";
import { QKRpc as IotDataLastGet } from "../../../src/api/gen/iotdata/IotDataLastGet_pb";
import { QKRpc as ThresholdGet } from "../../../src/api/gen/iotthreshold/ThresholdGet_pb";
import { QKRpc as ThresholdSet } from "../../../src/api/gen/iotthreshold/ThresholdSet_pb";
import { demoDevices } from "../devices/DemoDevices";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

/**
 * The energy meters' data records and protection thresholds. A device that is no meter has no record
 * and no thresholds; a device outside the demo home fails the threshold calls.
 */
export const energyHandlers: HandlerTable = {
  // The latest record of the asked cid for each asked meter.
  IotDataLastGet: handler(IotDataLastGet, (req, { store }) => ({
    data: req.dids.flatMap((q) => {
      const command = demoDevices(store).energyMeter(q.did)?.dataCommand(req.cid);
      if (!command) return [];
      return [
        create(QkiotCmdSchema, { did: q.did, sdid: q.sdid, cmds: [command], timestamp: BigInt(Date.now()) }),
      ];
    }),
  })),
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
