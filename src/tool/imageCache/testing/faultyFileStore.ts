import { APPLICATION_ROOTS, MemoryFileStore } from "../../../host/files";

/**
 * What the store does to the files written from now on: cuts them to half, flips their bytes, refuses
 * them as a full quota does, or dies in the middle ("kill-writing": half the temporary written;
 * "kill-after-rename": the file whole in its place) and never answers again.
 */
export type FileFault = "none" | "cut" | "corrupt" | "refuse" | "kill-writing" | "kill-after-rename";

const never = () => new Promise<never>(() => undefined);

/** Files in memory with the faults of a real disk, for the image cache's tests. */
export class FaultyFileStore extends MemoryFileStore {
  fault: FileFault = "none";

  constructor() {
    super(Object.values(APPLICATION_ROOTS));
  }

  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    const half = data.subarray(0, Math.floor(data.length / 2));
    switch (this.fault) {
      case "cut":
        return super.writeFile(path, half);
      case "corrupt":
        return super.writeFile(
          path,
          data.map((b) => b ^ 0xff),
        );
      case "refuse":
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      case "kill-writing":
        await super.writeFile(path, half);
        return never();
      default:
        return super.writeFile(path, data);
    }
  }

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    if (this.fault === "kill-after-rename") return never();
  }

  /** Replaces a file's bytes behind the cache's back. */
  damage(path: string, bytes: Uint8Array): Promise<void> {
    return super.writeFile(path, bytes);
  }
}
