/** A socket action while it is edited. */
export class SocketActionBean {
  /** Seconds before the action; −1 while its field holds no number. */
  delay = 0;
  /** Seconds the action lasts, 0 without limit; −1 while its field holds no number. */
  durSec = 0;
  /** 128 on, 129 off. */
  state?: number;
}
