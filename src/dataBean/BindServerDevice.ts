import type { DeviceAdvinfo } from "../api/gen/common/device_pb";

/** One owned device the bind page offers, and whether it is the one chosen. */
export class BindServerDevice {
  selected = false;

  constructor(readonly advinfo: DeviceAdvinfo) {}
}
