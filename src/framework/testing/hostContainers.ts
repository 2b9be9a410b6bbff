import type { ReactNode } from "react";
import { HostRouter } from "../../host/router";
import { FlutterEventChannel } from "../../tool/FlutterEventChannel";
import { ContainerNavigators, plainRoute, type PageRoute } from "../navigation";

/**
 * A started host router whose every container shows `page` (given the host's route name), its
 * navigators, and what stops both.
 */
export function startHostContainers(page: (routeName: string) => ReactNode): {
  navigators: ContainerNavigators;
  close: () => void;
} {
  const router = new HostRouter<PageRoute>({
    routeFactory: (settings) => plainRoute(() => page(settings.name)),
    hostEvents: FlutterEventChannel.sharedInstance,
  }).start();
  const navigators = new ContainerNavigators(router);
  return {
    navigators,
    close: () => {
      navigators.dispose();
      router.stop();
    },
  };
}
