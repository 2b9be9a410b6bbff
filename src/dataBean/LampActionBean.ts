import { LampIotStateBean } from "./LampIotStateBean";

/** A lamp action while it is edited: the lamp's state with the action's delay and run time. */
export class LampActionBean extends LampIotStateBean {
  /** Seconds before the action; −1 while its field holds no number. */
  delay = 0;
  /** Seconds the action lasts, 0 without limit; −1 while its field holds no number. */
  durSec = 0;
}
