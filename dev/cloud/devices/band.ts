import { create } from "@bufbuild/protobuf";
import { QkiotCmdSchema, type BaseCmd, type QkiotCmd } from "../../../src/api/gen/common/iot_pb";
import { AlertInfoSchema, type AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import type { FakeCloudDevice } from "./FakeCloudDevice";
import { startOfDay } from "./sensors";

/** The command a band reports its temperatures with: [interval in minutes, start in seconds, tenths…]. */
export const BAND_TEMPERATURE_CID = 405;
const HISTORY_DAYS = 40;
const MINUTE = 60;
/** Local hours of the day's batches; each holds six readings ten minutes apart. */
const BATCH_HOURS = [7, 11, 15, 19, 22];
const BATCH_READINGS = 6;
const BATCH_INTERVAL = 10;
/** The band's fever alert. */
const FEVER_ALERT_CID = 405;

/** The bands with a history, and how many unread alerts each has. */
const BANDS: Readonly<Record<string, { history: boolean; alerts: number }>> = {
  "band-1": { history: true, alerts: 3 },
  "band-2": { history: true, alerts: 0 },
  "band-3": { history: false, alerts: 0 },
};

// A reading in tenths that wanders between 36.1 and 36.9, with a fever afternoon every sixth day.
function tenthsAt(day: number, batch: number, i: number): number {
  if (day % 6 === 2 && batch === 2) return 372 + ((i * 3) % 7);
  return 361 + ((day * 7 + batch * 3 + i * 5) % 9);
}

const batch = (did: string, interval: number, start: number, readings: number[]): QkiotCmd =>
  create(QkiotCmdSchema, {
    did,
    sdid: "",
    cmds: [{ cid: BAND_TEMPERATURE_CID, pint: [interval, start, ...readings].map(BigInt) }],
    timestamp: BigInt(start) * 1000n,
  });

/**
 * A band's temperature history over the last 40 days, newest first: five batches a day at fixed
 * local hours up to now, a batch of today ending minutes ago, and once a command of a lone value,
 * which carries no reading.
 */
export function bandHistory(did: string, now = new Date()): QkiotCmd[] {
  if (!BANDS[did]?.history) return [];
  const nowSeconds = Math.trunc(now.getTime() / 1000);
  const commands: QkiotCmd[] = [];
  for (let day = HISTORY_DAYS - 1; day >= 0; day--) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day);
    BATCH_HOURS.forEach((hour, b) => {
      const start = Math.trunc(
        new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour).getTime() / 1000,
      );
      if (start + BATCH_READINGS * BATCH_INTERVAL * MINUTE > nowSeconds) return;
      const readings = Array.from({ length: BATCH_READINGS }, (_, i) => tenthsAt(day, b, i));
      commands.push(batch(did, BATCH_INTERVAL, start, readings));
    });
    if (day === 3) commands.push(loneValue(did, date));
  }
  // The latest batch: readings every five minutes up to five minutes ago, from today only, so that
  // today has one even just after midnight (a single reading, at midnight) and yesterday keeps five.
  const latestStart = Math.max(nowSeconds - 30 * MINUTE, startOfDay(now));
  const fitting = Math.floor((nowSeconds - 5 * MINUTE - latestStart) / (5 * MINUTE)) + 1;
  const latest = [364, 366, 365, 367, 366, 368].slice(0, Math.max(1, fitting));
  commands.push(batch(did, 5, latestStart, latest));
  return commands.sort((a, b) => Number(b.timestamp - a.timestamp));
}

function loneValue(did: string, date: Date): QkiotCmd {
  return create(QkiotCmdSchema, {
    did,
    sdid: "",
    cmds: [{ cid: BAND_TEMPERATURE_CID, pint: [5n] }],
    timestamp: BigInt(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 13).getTime()),
  });
}

/** The start of a batch in seconds, or its envelope's time for a command without one. */
export function batchStart(command: QkiotCmd): number {
  const pint = command.cmds[0]?.pint ?? [];
  return pint.length >= 2 ? Number(pint[1]) : Math.trunc(Number(command.timestamp) / 1000);
}

/** A wearable band: no switch, no channels; its temperatures come as command history. */
export class FakeBand implements FakeCloudDevice {
  readonly kind = "band";
  readonly switchable = false;
  readonly sdid = "";
  private readonly alertInfos: AlertInfo[];

  constructor(readonly did: string) {
    const count = BANDS[did]?.alerts ?? 0;
    const now = Math.trunc(Date.now() / 1000);
    this.alertInfos = Array.from({ length: count }, (_, i) =>
      create(AlertInfoSchema, {
        cid: FEVER_ALERT_CID,
        pint: [372n + BigInt(i)],
        timestamp: BigInt(now - (count - i) * 3600),
      }),
    );
  }

  stateCommands(): BaseCmd[] {
    return [];
  }

  switchTo(): void {
    throw new Error(`${this.did} has no switch`);
  }

  channels(): ChannelInfo[] {
    return [];
  }

  alerts(): AlertInfo[] {
    return this.alertInfos;
  }

  /** The temperature commands, newest first. */
  temperatureHistory(now = new Date()): QkiotCmd[] {
    return bandHistory(this.did, now);
  }
}
