import { afterEach, beforeEach } from "vitest";
import { setPlatform } from "../../host/platform";
import { setHostRouter } from "../pageRouter";

/** One push to the host page router. */
export interface HostPush {
  name: string;
  args: Record<string, unknown>;
}

/**
 * For each test of the calling file: a host page router that notes every push (and answers it at
 * once); after the test the router goes and the platform is "other" again.
 */
export function recordHostPushes(): HostPush[] {
  const pushes: HostPush[] = [];
  beforeEach(() => {
    pushes.length = 0;
    setHostRouter({
      push: (name: string, args: Record<string, unknown>) => {
        pushes.push({ name, args });
        return Promise.resolve();
      },
    } as never);
  });
  afterEach(() => {
    setHostRouter(null);
    setPlatform("other");
  });
  return pushes;
}
