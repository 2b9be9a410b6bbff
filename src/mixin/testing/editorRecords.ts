import { create } from "@bufbuild/protobuf";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { ExprInfoSchema, RhsInfoSchema, type ExprInfo, type RhsInfo } from "../../api/gen/common/place_pb";
import { PlaceDeviceInfoSchema, type PlaceDeviceInfo } from "../../api/gen/place/PlaceDeviceList_pb";

// Small records for the editors' routing and filters.

/** A device record of a class, its ids and, optionally, its model configuration's "conf". */
export function device(
  classCode: string,
  did: string,
  { sdid = "", conf }: { sdid?: string; conf?: Record<string, unknown> } = {},
): DeviceAdvinfo {
  return create(DeviceAdvinfoSchema, {
    classCode: [classCode],
    bi: create(DeviceBaseinfoSchema, { did, sdid }),
    modelConfig: conf ? JSON.stringify({ mconf: [{ conf }] }) : "",
  });
}

/** A home device as the home's device list gives it. */
export function homeDevice(record: DeviceAdvinfo): PlaceDeviceInfo {
  return create(PlaceDeviceInfoSchema, { deviceInfo: record, areaId: "area-1" });
}

/** A device action; each entry of `channels` is one command whose first value is that channel. */
export function deviceAction(did: string, sdid = "", channels: number[] = []): RhsInfo {
  return create(RhsInfoSchema, {
    actionClass: 1,
    cmd: create(QkiotCmdSchema, {
      did,
      sdid,
      cmds: channels.map((chan) => create(BaseCmdSchema, { cid: 1, pint: [BigInt(chan), 128n] })),
    }),
  });
}

export function sceneAction(sceneId: string): RhsInfo {
  return create(RhsInfoSchema, { actionClass: 10, sceneId });
}

/** A condition of a class (1 device, 2 time) on a device. */
export function condition(cls: number, did = "", sdid = ""): ExprInfo {
  return create(ExprInfoSchema, { class: cls, did, sdid });
}
