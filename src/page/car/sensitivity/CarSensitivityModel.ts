import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { readSensitivities } from "./CarAlertSettingModel";
import { LEVEL_UNKNOWN } from "./sensitivityLevels";

/** Which of the two sensitivities a choice page shows and sets. */
export type SensitivityKind = "drive" | "guard";

/**
 * Both sensitivities for a choice page. A write carries the other level as the camera last told or
 * accepted it; before a read has succeeded a write reads again first and sends nothing when that fails.
 */
export class CarSensitivityModel extends BaseViewModel {
  readonly driveStream = this.own(new BroadcastStream<number>());
  readonly guardStream = this.own(new BroadcastStream<number>());
  drive = LEVEL_UNKNOWN;
  guard = LEVEL_UNKNOWN;
  /** Whether a read has succeeded, so both levels are the camera's. */
  hasRead = false;

  constructor(readonly did: string) {
    super();
  }

  async getSensitivity(): Promise<void> {
    [this.drive, this.guard] = await readSensitivities(this.did);
    this.hasRead = true;
    this.driveStream.add(this.drive);
    this.guardStream.add(this.guard);
  }

  async setDriveSensitivity(level: number): Promise<void> {
    if (!this.hasRead) await this.getSensitivity();
    await ConnectManager.instance.setCarSensitivity(this.did, [level, this.guard]);
    this.drive = level;
    this.driveStream.add(level);
  }

  async setGuardSensitivity(level: number): Promise<void> {
    if (!this.hasRead) await this.getSensitivity();
    await ConnectManager.instance.setCarSensitivity(this.did, [this.drive, level]);
    this.guard = level;
    this.guardStream.add(level);
  }

  /** The level of `kind`, its stream and its setter, for the one body both choice pages share. */
  level(kind: SensitivityKind): number {
    return kind === "drive" ? this.drive : this.guard;
  }

  stream(kind: SensitivityKind): BroadcastStream<number> {
    return kind === "drive" ? this.driveStream : this.guardStream;
  }

  set(kind: SensitivityKind, level: number): Promise<void> {
    return kind === "drive" ? this.setDriveSensitivity(level) : this.setGuardSensitivity(level);
  }
}
