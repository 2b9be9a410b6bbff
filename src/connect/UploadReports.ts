import { debugPrint } from "../base/log";

/** Upload progress of one file: (device id, file id, bytes the device has received so far). */
export type RateCallback = (did: string, fileId: number, recvSize: number) => void;
/** Upload failure of one file: (file id, failure text). */
export type FailCallback = (fileId: number, message: string) => void;

interface PendingFile {
  upload: number;
  did: string;
  /** Epoch seconds when the upload registered the file. */
  since: number;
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
    did: string,
    fileId: number,
    totalSize: number,
    progress: RateCallback,
    failure: FailCallback,
  ): void {
    const since = Math.trunc(Date.now() / 1000);
    this.files.set(fileId, { upload, did, since, totalSize, progress, failure });
  }

  /** Forgets every file of an upload. */
  drop(upload: number): void {
    for (const [fileId, file] of this.files) if (file.upload === upload) this.files.delete(fileId);
  }

  /** When the oldest upload to the device still awaiting reports began (epoch seconds); null for none. */
  startedAt(did: string): number | null {
    let since: number | null = null;
    for (const file of this.files.values()) {
      if (file.did === did && (since === null || file.since < since)) since = file.since;
    }
    return since;
  }

  /** Forgets every upload to the device without reporting; true when there was one. */
  dropDevice(did: string): boolean {
    let dropped = false;
    for (const [fileId, file] of this.files) {
      if (file.did !== did) continue;
      this.files.delete(fileId);
      dropped = true;
    }
    return dropped;
  }

  /**
   * The device runs one transfer at a time, so the one it has taken last replaces any other to it:
   * each replaced upload hears one failure, `message`, and then nothing more.
   */
  supersede(upload: number, did: string, message: string): void {
    const replaced = new Map<number, [number, PendingFile]>();
    for (const [fileId, file] of this.files) {
      if (file.did === did && file.upload !== upload && !replaced.has(file.upload)) {
        replaced.set(file.upload, [fileId, file]);
      }
    }
    for (const [old, [fileId, file]] of replaced) {
      this.drop(old);
      safely("failure", () => file.failure(fileId, message));
    }
  }

  /**
   * A progress report; a file that has reached its size is done and hears nothing more. An empty file
   * is never done by a report: the device has shown nothing of it.
   */
  progress(did: string, fileId: number, recvSize: number): void {
    const file = this.files.get(fileId);
    if (!file) return;
    if (file.totalSize > 0 && recvSize >= file.totalSize) this.files.delete(fileId);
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
