import { debugPrint } from "../base/log";

/** Upload progress of one file: (device id, file id, bytes the device has received so far). */
export type RateCallback = (did: string, fileId: number, recvSize: number) => void;
/** Upload failure of one file: (file id, failure text). */
export type FailCallback = (fileId: number, message: string) => void;

interface PendingFile {
  upload: number;
  totalSize: number;
  progress: RateCallback;
  failure: FailCallback;
}

/** Runs a page's callback; its failure is printed, never thrown into the link's own work. */
export function safely(what: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    // The page's callback failing must not stop the link's event handling.
    debugPrint(`ConnectManager ${what} callback failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The files of running uploads, by file id, each with the callbacks of the upload that sent it, so
 * that the reports of one upload never reach another's callbacks.
 */
export class UploadReports {
  private readonly files = new Map<number, PendingFile>();
  private lastUpload = 0;
  private lastFileId = 0;

  /** No file is waiting for reports. */
  get isEmpty(): boolean {
    return this.files.size === 0;
  }

  /** A file id: the current epoch milliseconds, moved on when that millisecond was already given out. */
  nextFileId(): number {
    this.lastFileId = Math.max(Date.now(), this.lastFileId + 1);
    return this.lastFileId;
  }

  /** Starts an upload; its files are added with `add` and dropped together with `drop`. */
  begin(): number {
    return ++this.lastUpload;
  }

  add(
    upload: number,
    fileId: number,
    totalSize: number,
    progress: RateCallback,
    failure: FailCallback,
  ): void {
    this.files.set(fileId, { upload, totalSize, progress, failure });
  }

  /** Forgets every file of an upload. */
  drop(upload: number): void {
    for (const [fileId, file] of this.files) if (file.upload === upload) this.files.delete(fileId);
  }

  /** A progress report; a file that has reached its size is done and hears nothing more. */
  progress(did: string, fileId: number, recvSize: number): void {
    const file = this.files.get(fileId);
    if (!file) return;
    if (recvSize >= file.totalSize) this.files.delete(fileId);
    safely("progress", () => file.progress(did, fileId, recvSize));
  }

  /** A failure report: the file's upload hears of it once and then reports nothing more. */
  fail(fileId: number, message: string): void {
    const file = this.files.get(fileId);
    if (!file) {
      debugPrint(`ConnectManager: failure of unknown file ${fileId}: ${message}`);
      return;
    }
    this.drop(file.upload);
    safely("failure", () => file.failure(fileId, message));
  }
}
