import { ActionFieldText } from "./ActionFieldText";
import { SWITCH_OFF } from "./stateReport";
import { SwitchStateBean } from "./SwitchStateBean";

/** One channel of a switch action while it is edited. */
export class ActionSwitchStateBean extends SwitchStateBean {
  override state?: number = SWITCH_OFF;
  /** Seconds before the action; unset while its field is empty. */
  delay?: number = 0;
  /** Seconds the action lasts, 0 without limit; unset while its field is empty. */
  durSec?: number = 0;
  /** The channel takes part in the action. */
  selected = false;
  private _delayText?: ActionFieldText;
  private _durSecText?: ActionFieldText;

  /** The delay field's text, made from the value on the first call and kept afterwards. */
  delayController(): ActionFieldText {
    return (this._delayText ??= ActionFieldText.of(this.delay));
  }

  /** The run-time field's text, made from the value on the first call and kept afterwards. */
  durSecController(): ActionFieldText {
    return (this._durSecText ??= ActionFieldText.of(this.durSec));
  }
}
