import { create } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import type { FakeHost } from "../../../host/testing/fakeHost";
import { serveRecord } from "../../../viewModel/testing/panelDevice";

/**
 * Makes the host's cache answer the air conditioner "air-1" ("Bedroom AC"), its model configuration
 * text and online state taken anew at each read.
 */
export function serveAirRecord(
  fake: FakeHost,
  current: () => { modelConfig: string; onoffLine: number },
): void {
  serveRecord(fake, () =>
    create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, { did: "air-1" }),
      name: "Bedroom AC",
      ...current(),
    }),
  );
}
