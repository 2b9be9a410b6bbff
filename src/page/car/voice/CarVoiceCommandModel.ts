import { FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";

/** The languages the car camera speaks, by its own value. */
export const VoiceLang = { chinese: 0, english: 1 } as const;

/** The car camera's spoken language, read and written over the device link. */
export class CarVoiceCommandModel extends BaseViewModel {
  readonly voiceLangStream = this.own(new BroadcastStream<number>());

  constructor(public voiceLang: number = VoiceLang.chinese) {
    super();
  }

  async getCarVoiceLang(did: string): Promise<void> {
    const reply = await ConnectManager.instance.getCarVoiceLang(did);
    const value = reply.iot_cmds?.cmds[0]?.pint[0];
    // A reply without a value fails the read quietly.
    if (value === undefined) throw new FailText("");
    this.voiceLang = value;
    this.voiceLangStream.add(value);
  }

  async setCarVoiceLang(did: string, value: number): Promise<void> {
    await ConnectManager.instance.setCarVoiceLang(did, value);
    this.voiceLang = value;
    this.voiceLangStream.add(value);
  }
}
