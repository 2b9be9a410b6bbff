import { Subject, type Observable } from "rxjs";
import type { ChannelInfo } from "../api/gen/iotpublic/IotChannelGet_pb";

/** A selectable row whose selection a check view drives: it stores and publishes what the view sets. */
export interface CheckRefresh {
  readonly check: boolean;
  readonly checkStream: Observable<boolean>;
  /** Stores `value` and publishes it; nothing once disposed. */
  refreshCheck(value: boolean): void;
  /** Publishes the stored selection again. */
  refreshDefaultCheck(): void;
  dispose(): void;
}

/** One target channel of a button-link page: the channel and whether it is selected (false at first). */
export class LinkChannelData implements CheckRefresh {
  check = false;
  private readonly subject = new Subject<boolean>();
  readonly checkStream: Observable<boolean> = this.subject.asObservable();
  private disposed = false;

  constructor(readonly info: ChannelInfo) {}

  refreshCheck(value: boolean): void {
    if (this.disposed) return;
    this.check = value;
    this.subject.next(value);
  }

  refreshDefaultCheck(): void {
    this.refreshCheck(this.check);
  }

  /** Closes the stream; later refreshes change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
  }
}
