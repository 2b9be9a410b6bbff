import type { ReactNode } from "react";
import { HostRouter } from "../../host/router";
import { FlutterEventChannel } from "../../tool/FlutterEventChannel";
import { ContainerNavigators, plainRoute, type PageRoute } from "../navigation";

/** A started host router whose every container shows `page`, its navigators, and what stops both. */
export function startHostContainers(page: () => ReactNode): {
  navigators: ContainerNavigators;
  close: () => void;
} {
  const router = new HostRouter<PageRoute>({
    routeFactory: () => plainRoute(page),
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
