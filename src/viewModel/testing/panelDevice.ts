import { create, toBinary } from "@bufbuild/protobuf";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema, type QkiotCmd } from "../../api/gen/common/iot_pb";
import type { FakeHost } from "../../host/testing/fakeHost";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";

/** A panel's device record: its model configuration's `conf` map and whether it is online. */
export function panelRecord(
  did: string,
  conf: Record<string, unknown> = {},
  { online = true, name = "Panel" }: { online?: boolean; name?: string } = {},
): DeviceAdvinfo {
  return create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did }),
    name,
    onoffLine: online ? 2 : 1,
    modelConfig: JSON.stringify({ mconf: [{ conf }] }),
  });
}

/**
 * Makes the fake host's device cache answer `record` (none: the cache holds nothing); a function is
 * asked for the record at each read.
 */
export function serveRecord(
  fake: FakeHost,
  record: DeviceAdvinfo | null | (() => DeviceAdvinfo | null),
): void {
  const current = typeof record === "function" ? record : () => record;
  fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
    if (method !== "queryDevice") return true;
    const answer = current();
    return answer && toBinary(DeviceAdvinfoSchema, answer);
  });
}

/** One state envelope holding a report (cid 67) per `pint` list. */
export function stateEnvelope(did: string, ...reports: number[][]): QkiotCmd {
  return create(QkiotCmdSchema, {
    did,
    cmds: reports.map((pint) => create(BaseCmdSchema, { cid: 67, pint: pint.map(BigInt) })),
  });
}
