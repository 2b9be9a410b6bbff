import { afterEach, beforeEach } from "vitest";
import { setHostRouter } from "../../framework/pageRouter";
import { setPlatform } from "../../host/platform";

/** A page pushed to the host. */
export interface HostPush {
  name: string;
  args: Record<string, unknown>;
}

/**
 * Records the pages each test of the calling scope pushes to the host, in a list emptied before each
 * test; after each test the host router is gone and the platform is "other" again.
 */
export function recordHostPushes(): HostPush[] {
  const pushes: HostPush[] = [];
  beforeEach(() => {
    pushes.length = 0;
    setHostRouter({
      push: (name: string, args: Record<string, unknown>) => (pushes.push({ name, args }), Promise.resolve()),
    } as never);
  });
  afterEach(() => {
    setHostRouter(null);
    setPlatform("other");
  });
  return pushes;
}
