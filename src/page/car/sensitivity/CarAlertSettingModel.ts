import { FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { LEVEL_UNKNOWN } from "./sensitivityLevels";

/** [driving level, guard level] as the camera's first reply command carries them; fails silently without. */
export async function readSensitivities(did: string): Promise<[number, number]> {
  const reply = await ConnectManager.instance.getCarSensitivity(did);
  const pint = reply.iot_cmds?.cmds[0]?.pint ?? [];
  if (pint.length < 2) throw new FailText("");
  return [pint[0], pint[1]];
}

/** The car camera's two collision sensitivities, as the list page shows them. */
export class CarAlertSettingModel extends BaseViewModel {
  readonly sensitivityStream = this.own(new BroadcastStream<number[]>());
  sensitivities: number[] = [LEVEL_UNKNOWN, LEVEL_UNKNOWN];

  constructor(readonly did: string) {
    super();
  }

  async getSensitivity(): Promise<void> {
    this.sensitivities = await readSensitivities(this.did);
    this.sensitivityStream.add(this.sensitivities);
  }

  /** Takes the level a choice page ended with, unless it never read one. */
  refreshDrive(level: number): void {
    this._refresh(0, level);
  }

  refreshGuard(level: number): void {
    this._refresh(1, level);
  }

  private _refresh(index: 0 | 1, level: number): void {
    if (level === LEVEL_UNKNOWN) return;
    this.sensitivities[index] = level;
    this.sensitivityStream.add(this.sensitivities);
  }
}
