import { LINK_CHANNEL } from "../../../../connect/ConnectManager";
import type { RequestCmd } from "../../../../connect/testing/fakeDevice";
import type { FakeHost } from "../../../../host/testing/fakeHost";

/** The commands the module sent over the device link, oldest first; of one command id when given. */
export function sentCommands(host: FakeHost["host"], cid?: number): RequestCmd[] {
  return host
    .callsOn(LINK_CHANNEL, "execIOTCMD")
    .map(
      (call) =>
        JSON.parse(String((call.args as { req: string }).req)) as { iot_cmds: { cmds: RequestCmd[] } },
    )
    .map((envelope) => envelope.iot_cmds.cmds[0])
    .filter((cmd) => cid === undefined || cmd.cid === cid);
}
