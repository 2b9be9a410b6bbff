import { Subject, type Observable } from "rxjs";

/**
 * A selectable record: its flag and, for views that show it, a broadcast stream of the flag. The page
 * that owns the records closes their streams.
 */
export class CheckMode {
  isSelected: boolean;
  private readonly controller: Subject<boolean> | null;

  constructor({
    isSelected = false,
    withStream = true,
  }: { isSelected?: boolean; withStream?: boolean } = {}) {
    this.isSelected = isSelected;
    this.controller = withStream ? new Subject<boolean>() : null;
  }

  /** The selection stream; none when the record has none. */
  get selectStream(): Observable<boolean> | undefined {
    return this.controller?.asObservable();
  }

  /** Sends the current selection again (nothing once the stream is closed). */
  refreshSelect(): void {
    if (this.controller && !this.controller.closed) this.controller.next(this.isSelected);
  }

  disposeController(): void {
    this.controller?.complete();
  }
}
