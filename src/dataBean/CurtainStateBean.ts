import { ActionFieldText } from "./ActionFieldText";

/** One channel of a curtain action while it is edited. */
export class CurtainStateBean {
  /** Open chosen; unset until a choice or a read-back. */
  open?: boolean;
  /** Close chosen; unset until a choice or a read-back. */
  close?: boolean;
  /** Seconds before the action; −1 while its field holds no number. */
  delay = 0;
  /** Seconds the action lasts, 0 without limit; −1 while its field holds no number. */
  durSec = 0;
  private _delayText?: ActionFieldText;
  private _durSecText?: ActionFieldText;

  constructor(
    readonly did: string,
    readonly sdid: string,
    /** 1 to n; 0 for a motor without channels. */
    readonly chan: number,
  ) {}

  /** The tab title's key: the screen track for channel 1, the curtain for 0 and 2. */
  get name(): string {
    if (this.chan === 1) return "family_setting_3_3_2_2_11_cu_chan_1";
    if (this.chan === 0 || this.chan === 2) return "family_setting_3_3_2_2_11_cu_chan_2";
    return "";
  }

  /** The delay field's text, made from the value on the first call and kept afterwards. */
  delayController(): ActionFieldText {
    return (this._delayText ??= ActionFieldText.of(this.delay));
  }

  /** The run-time field's text, made from the value on the first call and kept afterwards. */
  durSecController(): ActionFieldText {
    return (this._durSecText ??= ActionFieldText.of(this.durSec));
  }
}
