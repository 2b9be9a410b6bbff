import type { Observable } from "rxjs";
import { BroadcastStream } from "../../framework/streams";

/**
 * A selectable record: its flag and, for views that show it, a broadcast stream of the flag. The page
 * that owns the records closes their streams.
 */
export class CheckMode {
  isSelected: boolean;
  private readonly controller: BroadcastStream<boolean> | null;

  constructor({
    isSelected = false,
    withStream = true,
  }: { isSelected?: boolean; withStream?: boolean } = {}) {
    this.isSelected = isSelected;
    this.controller = withStream ? new BroadcastStream<boolean>() : null;
  }

  /** The selection stream (the same one each time); none when the record has none. */
  get selectStream(): Observable<boolean> | undefined {
    return this.controller ?? undefined;
  }

  /** Sends the current selection again (nothing once the stream is closed). */
  refreshSelect(): void {
    this.controller?.add(this.isSelected);
  }

  disposeController(): void {
    this.controller?.close();
  }
}
