/**
 * The paths a dev server forwards to the demo cloud: the module's gRPC-web calls
 * ("/<Procedure>.QKRpc/PCall"), the fault switch (faultControl.ts) and the reset to the seed
 * (resetControl.ts), the locks' reports of users they enrolled (doorLockControl.ts) and the file downloads
 * (fileControl.ts). Patterns as the dev server's proxy table takes them.
 */
export const CLOUD_FORWARDED_PATHS = [
  "^/[A-Za-z0-9_]+\\.QKRpc/PCall$",
  "^/__dev/faults$",
  "^/__dev/reset$",
  "^/__dev/lock-users$",
  "^/__dev/files/[A-Za-z0-9_.-]+$",
  "^/__dev/unlock-gesture$",
];

/** Whether a request path (its query ignored) goes to the demo cloud. */
export function isCloudPath(url: string): boolean {
  const path = url.split("?")[0];
  return CLOUD_FORWARDED_PATHS.some((pattern) => new RegExp(pattern).test(path));
}
