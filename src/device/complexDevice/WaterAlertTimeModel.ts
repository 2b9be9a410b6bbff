import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { userRunIOTCMD } from "../../api/iotcmd";

/** The command that sets the valve's leak time. */
export const LEAK_TIME_CID = 720;
/** Most digits the minutes field takes. */
export const LEAK_TIME_MAX_LEN = 24;
/** What the minutes field accepts: digits only. */
export const LEAK_TIME_PATTERN = "^[0-9]*$";

const INT64_MAX = 9_223_372_036_854_775_807n;

/**
 * The typed minutes as a 64-bit number, or null when there is none to send: no digit, something other
 * than digits, or a value past the 64-bit range (sent, it would wrap around to another number).
 */
export function leakMinutes(text: string | null | undefined): bigint | null {
  if (!text || !/^[0-9]+$/.test(text)) return null;
  const minutes = BigInt(text);
  return minutes > INT64_MAX ? null : minutes;
}

/**
 * Sends the leak time to the valve through the cloud. The sequence number is the current second; the
 * command carries no class code.
 */
export async function runLeakTimeCmd(
  did: string,
  sdid: string,
  minutes: bigint,
  now = Date.now(),
): Promise<void> {
  await userRunIOTCMD(
    create(QkiotCmdSchema, {
      t: 0,
      did,
      sdid,
      cmds: [create(BaseCmdSchema, { cid: LEAK_TIME_CID, pint: [0n, minutes] })],
      seq: Math.floor(now / 1000),
      timestamp: BigInt(now),
      ans: false,
    }),
  );
}
