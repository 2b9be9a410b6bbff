import type { BaseCmd, QkiotCmd } from "../../../src/api/gen/common/iot_pb";
import type { AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";

/** The state command id of a device report. */
export const STATE_CID = 67;
/** The switch actions of the IoT procedures. */
export const ON = 128;
export const OFF = 129;

/**
 * One device of the demo home as the cloud sees it: what it reports, what it does on a switch command,
 * its channel names and the alerts it raised. Each kind keeps its own state behind this.
 */
export interface FakeCloudDevice {
  readonly kind: string;
  readonly did: string;
  readonly sdid: string;
  /** The state commands it reports now. */
  stateCommands(): BaseCmd[];
  /** Whether it takes switch commands. */
  readonly switchable: boolean;
  /** Switches it, or its channel `chanSn` (0: every channel), on (128) or off (129). */
  switchTo(action: typeof ON | typeof OFF, chanSn: bigint): void;
  channels(): ChannelInfo[];
  /** Names channel `chanNum`, for a device whose channels can be named. */
  renameChannel?(chanNum: bigint, name: string): void;
  /** Its alerts, oldest first. */
  alerts(): AlertInfo[];
  /** Its alerts of one event id, oldest first, for a kind whose alert cids differ from the event ids. */
  alertsOfEvent?(eventId: number): AlertInfo[];
  /** Its last reports of one channel among the asked commands, for a kind that reports more than state. */
  lastReports?(chanNum: bigint, cids: readonly number[]): QkiotCmd[];
}
