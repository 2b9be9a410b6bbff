import { LINK_CHANNEL } from "../../../connect/LinkClient";
import { FakeDevice, type FakeDeviceScript, type RequestCmd } from "../../../connect/testing/fakeDevice";
import type { FakeHost } from "../../../host/testing/fakeHost";

/**
 * A scripted device behind the link of `fake`, with what the module sent it: the commands of each
 * envelope (oldest first) and the calls of each named link method.
 */
export function attachLinkDevice(fake: FakeHost, script?: FakeDeviceScript) {
  const device = new FakeDevice(script).attach(fake.host);
  const calls = (method: string) =>
    fake.host.callsOn(LINK_CHANNEL, method).map((call) => call.args as Record<string, unknown>);
  const commands = (): RequestCmd[] =>
    calls("execIOTCMD").flatMap(
      (args) => (JSON.parse(String(args.req)) as { iot_cmds: { cmds: RequestCmd[] } }).iot_cmds.cmds,
    );
  return {
    device,
    calls,
    commands,
    /** The `pint` lists sent with command `cid`, oldest first. */
    sent: (cid: number) =>
      commands()
        .filter((cmd) => cmd.cid === cid)
        .map((cmd) => cmd.pint ?? []),
  };
}

export type LinkDevice = ReturnType<typeof attachLinkDevice>;
