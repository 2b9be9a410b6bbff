import { BehaviorSubject } from "rxjs";

/** What the progress dialog shows. */
export interface ProgressFigures {
  index: number;
  total: number;
  percent: number;
}

/**
 * The transfer's progress dialog: the current file's position and its percentage, one completion
 * when the last file is whole, and `onDismiss` whenever it closes, however it closes.
 */
export class UpdateProgress {
  recvSize = 0;
  index = 0;
  fileSize = 1;
  isPopped = false;
  onComplete: (() => void) | null;
  readonly figures: BehaviorSubject<ProgressFigures>;

  constructor(
    public total: number,
    private readonly onDismiss: () => void,
    onComplete: () => void,
  ) {
    this.onComplete = onComplete;
    this.figures = new BehaviorSubject(this.snapshot());
  }

  /** The received share of the current file, 0 to 100, to the nearest whole number. */
  get percent(): number {
    const share = this.fileSize > 0 ? this.recvSize / this.fileSize : 0;
    return Math.round(Math.min(100, Math.max(0, share * 100)));
  }

  reload(recvSize: number, index: number, total: number, fileSize: number): void {
    if (this.isPopped) return;
    this.recvSize = recvSize;
    this.index = index;
    this.total = total;
    this.fileSize = fileSize;
    this.figures.next(this.snapshot());
    // A file of no bytes is never whole: its first report of 0 would otherwise end the transfer.
    if (this.index + 1 >= this.total && this.fileSize > 0 && this.recvSize >= this.fileSize) {
      const complete = this.onComplete;
      this.onComplete = null;
      complete?.();
    }
  }

  /** Closes the dialog once; the link's stop follows. */
  popProgress(): void {
    if (this.isPopped) return;
    this.isPopped = true;
    this.figures.complete();
    this.onDismiss();
  }

  private snapshot(): ProgressFigures {
    return { index: this.index, total: this.total, percent: this.percent };
  }
}
