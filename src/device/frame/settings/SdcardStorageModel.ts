import type { FlutterStorageInfo } from "../../../connect/records/FlutterDirList";
import { BroadcastStream } from "../../../framework/streams";
import { dot } from "../../../mixin/CommonMixin";
import { ConnectModel } from "../../../viewModel/ConnectModel";

const MB_PER_GB = 1024;
const DAMAGED = 3;
const NO_CARD = 4;
const CAPACITY_STATUSES: readonly number[] = [-1, 0, 1, 2];

/** What the storage page shows for an answer of the frame. */
export type StorageView =
  | { kind: "capacity"; total: number; free: number; used: number }
  | { kind: "error"; text: string }
  | { kind: "empty" };

/** A size or share as the page writes it: always with a decimal (30.0, 29.7). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The capacity in gigabytes and the used share in per cent, each cut (not rounded) to its digits. */
export function capacityOf(totalMb: number, usedMb: number): { total: number; free: number; used: number } {
  const total = dot(totalMb / MB_PER_GB, 2);
  const free = dot(Math.max(totalMb - usedMb, 0) / MB_PER_GB, 2);
  const used = total === 0 ? 0 : dot(((total - free) / total) * 100, 1);
  return { total, free, used };
}

/** The view for the frame's answer; none yet shows an empty card. */
export function storageViewOf(
  info: Pick<FlutterStorageInfo, "status" | "total_size" | "use_size"> | undefined,
): StorageView {
  if (!info) return { kind: "capacity", ...capacityOf(0, 0) };
  if (info.status === DAMAGED) return { kind: "error", text: "sd card damaged" };
  if (info.status === NO_CARD) return { kind: "error", text: "no sd card detected" };
  if (CAPACITY_STATUSES.includes(info.status))
    return { kind: "capacity", ...capacityOf(info.total_size, info.use_size) };
  return { kind: "empty" };
}

/** The frame's memory card: its state and sizes as the frame reports them when the page opens. */
export class SdcardStorageModel extends ConnectModel {
  readonly storageInfoStream = this.own(new BroadcastStream<StorageView>());

  /** Refused within 1500 ms of the previous read (shared with the card's format). */
  async getStorageInfo(did: string): Promise<void> {
    this.storageInfoStream.add(storageViewOf(await this.link.getStorageInfo(did)));
  }
}
