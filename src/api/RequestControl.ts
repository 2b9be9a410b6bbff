/** How long a key stays blocked after it was let through (that instant itself included). */
export const DEBOUNCE_MS = 1500;

/** The failure text of an operation the debounce blocked. */
export const OPERATION_FREQUENT_KEY = "operation_frequent";

// A monotonic clock: a wall clock set back would otherwise keep a key blocked far beyond the window.
// Whole milliseconds, so the 1500 ms boundary falls where it does for every other peer of the window.
const now = (): number => Math.trunc(performance.now());

class _MethodCallInfo {
  private constructor(
    readonly key: string,
    public time: number,
  ) {}

  static create(key: string): _MethodCallInfo {
    return new _MethodCallInfo(key, now());
  }

  refreshRequestTime(): void {
    this.time = now();
  }
}

/**
 * Debounce by operation key: a key let through blocks the same key for 1500 ms. Blocked calls do not
 * extend the window. Keys are independent of each other and of devices.
 */
export class RequestControl {
  private static _instance: RequestControl | null = null;
  private readonly _calls: _MethodCallInfo[] = [];

  private constructor() {}

  /** The shared debounce, created on first use. */
  static get instance(): RequestControl {
    return (RequestControl._instance ??= new RequestControl());
  }

  /** True lets the operation go on (and records the key); false means it must send nothing. */
  checkCall(key: string): boolean {
    const info = this._calls.find((c) => c.key === key);
    if (!info) {
      this._calls.push(_MethodCallInfo.create(key));
      return true;
    }
    if (now() - info.time <= DEBOUNCE_MS) return false;
    info.refreshRequestTime();
    return true;
  }

  /** Forgets every key, so the next call of each is let through. */
  clear(): void {
    this._calls.length = 0;
  }
}
