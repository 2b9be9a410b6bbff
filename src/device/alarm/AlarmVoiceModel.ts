import { FAILED_KEY, FailText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { ConnectManager } from "../../connect/ConnectManager";
import { BroadcastStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The siren's alarm sounds: 0 (off) to 5. */
export const ALARM_VOICES: readonly number[] = [0, 1, 2, 3, 4, 5];

/** The siren's alarm sound, read and set over the device link. */
export class AlarmVoiceModel extends DeviceModel {
  readonly voiceIndexStream = this.own(new BroadcastStream<number>());
  /** The sound marked on the page. */
  voiceIndex = 0;

  /** Reads the device's sound: the second value of the reply's first command. */
  async getAlarmVoice(): Promise<void> {
    const reply = await ConnectManager.instance.getAlarmVoice(this.ids.did);
    const pint = reply.iot_cmds?.cmds[0]?.pint ?? [];
    if (pint.length < 2) throw new FailText(FAILED_KEY);
    debugPrint(`----> ${pint[1]}`);
    this.changeVoiceIndex(pint[1]);
  }

  /**
   * Marks the sound at once and sets it on the device; when the device refuses it or cannot be
   * reached, the mark goes back to the sound it had.
   */
  async setAlarmVoice(index: number): Promise<void> {
    const previous = this.voiceIndex;
    this.changeVoiceIndex(index);
    try {
      await ConnectManager.instance.setAlarmVoice(this.ids.did, index);
    } catch (e) {
      this.changeVoiceIndex(previous);
      throw e;
    }
  }

  changeVoiceIndex(index: number): void {
    this.voiceIndex = index;
    this.voiceIndexStream.add(index);
  }
}
