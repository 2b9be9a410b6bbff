import { AirStateBean } from "./AirStateBean";

/** One channel of an air-conditioner action while it is edited. */
export class ActionAirStateBean extends AirStateBean {
  /** Seconds before the action; unset while its field is empty. */
  delay?: number = 0;
  /** Seconds the action lasts, 0 without limit; unset while its field is empty. */
  durSec?: number = 0;

  constructor(chan: number, did: string, sdid: string) {
    super(true, false, false);
    this.chan = chan;
    this.did = did;
    this.sdid = sdid;
  }
}
