/*
 * Builds data for tests around timed plans: plan messages with defaults for whatever a case leaves
 * out, and a fake host cache that answers with a chosen channel count.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import {
  BaseCmdSchema,
  QkiotCmdSchema,
  TimetaskCmdSchema,
  type TimetaskCmd,
} from "../../../api/gen/common/iot_pb";
import type { FakeHost } from "../../../host/testing/fakeHost";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";

/** A stored plan: its times, days and the one command `[cid, pint]`. */
export function plan(
  fields: {
    ttid?: number;
    startSec: number;
    /**
     * Falls back to `startSec`, which makes the plan a single time instead of a span.
     */
    endSec?: number;
    weekDay?: number[];
    days?: number[];
    enable?: boolean;
  },
  ...cmds: [cid: number, pint: number[]][]
): TimetaskCmd {
  return create(TimetaskCmdSchema, {
    ttid: fields.ttid,
    startSec: fields.startSec,
    endSec: fields.endSec ?? fields.startSec,
    weekDay: fields.weekDay ?? [1, 2, 3, 4, 5],
    days: fields.days ?? [],
    enable: fields.enable ?? true,
    ttcmd: create(QkiotCmdSchema, {
      did: "dev-1",
      cmds: cmds.map(([cid, pint]) => create(BaseCmdSchema, { cid, pint: pint.map(BigInt) })),
    }),
  });
}

/** The host's cache answers every device with a record of `number` channels (none: no configuration). */
export function answerChannelCount(fake: FakeHost, number?: number): void {
  // A count of 2 gives {"mconf":[{"conf":{"number":2}}]}.
  const modelConfig = number === undefined ? "" : JSON.stringify({ mconf: [{ conf: { number } }] });
  // The method name is ignored, so any call on this channel gets a record carrying the `did` it
  // asked for. The answer is bytes because queryDevice treats anything else as no record.
  fake.host.handle(DEVICE_CACHE_CHANNEL, (_method, args) => {
    const did = (args as { did?: string }).did ?? "";
    return toBinary(
      DeviceAdvinfoSchema,
      create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), modelConfig }),
    );
  });
}
