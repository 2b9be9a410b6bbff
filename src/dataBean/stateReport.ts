import type { BaseCmd, QkiotCmd } from "../api/gen/common/iot_pb";

/** Command id of a device's state report. */
export const STATE_REPORT_CID = 67;

/** On and off codes of every switchable channel. */
export const SWITCH_ON = 128;
export const SWITCH_OFF = 129;

/** The state reports of one envelope, in their order. */
export function stateReports(envelope: QkiotCmd): BaseCmd[] {
  return envelope.cmds.filter((cmd) => cmd.cid === STATE_REPORT_CID);
}

/** The integer values of a command; report values are small codes and percentages. */
export function reportValues(cmd: BaseCmd): number[] {
  return cmd.pint.map(Number);
}
