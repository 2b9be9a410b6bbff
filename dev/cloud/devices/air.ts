import { Code, ConnectError } from "@connectrpc/connect";
import type { DemoStore } from "../DemoStore";
import { demoDevices } from "./DemoDevices";
import { GenericDevice } from "./generic";

/** Where each value sits in an air conditioner's channel report, after the channel. */
export const AirReport = {
  switchState: 1,
  mode: 2,
  fanSpeed: 3,
  leftRight: 4,
  upDown: 5,
  targetTemp: 6,
  displayState: 7,
  nowTemp: 8,
} as const;

/**
 * Writes one value into the reports of channel `chan` of a seeded air conditioner (channel 0: every
 * channel), as the unit reports it after the command; NotFound for an unknown device or channel.
 */
export function setAirValue(
  store: DemoStore,
  target: { did: string; sdid: string; chan: bigint },
  at: number,
  value: bigint,
): void {
  const device = demoDevices(store).device(target.did, target.sdid);
  const reports = device instanceof GenericDevice ? device.channelReports(target.chan) : [];
  if (reports.length === 0) {
    throw new ConnectError(`${target.did} has no air-conditioner channel ${target.chan}`, Code.NotFound);
  }
  for (const pint of reports) pint[at] = value;
}
