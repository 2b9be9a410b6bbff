/** A debug-print sink. The entry silences it; tests may capture it. */
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook | null = (message) => {
  // eslint-disable-next-line no-console
  console.debug(message);
};

/** Prints a development-only diagnostic line through the current hook. */
export function debugPrint(message: string): void {
  hook?.(message);
}

/** Whether debug lines go anywhere: a line that is costly to build is built only then. */
export function isDebugPrinting(): boolean {
  return hook !== null;
}

/** Replaces the debug-print hook; `null` prints nothing. Returns the previous hook. */
export function setDebugPrintHook(next: DebugPrintHook | null): DebugPrintHook | null {
  const previous = hook;
  hook = next;
  return previous;
}
