// Vitest setup: the collection of the tests and every test start with the debug log silent. A test
// that reads the log installs its own hook; the next test starts silent again. The console stand-in
// covers modules a test loads afresh (`vi.resetModules`), whose hook is the printing default.
import { beforeEach, vi } from "vitest";
import { setDebugPrintHook } from "../log";

setDebugPrintHook(null);

beforeEach(() => {
  setDebugPrintHook(null);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
