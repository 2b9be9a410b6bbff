import { createRoot } from "react-dom/client";
import { ContainerNavigators, HostRouterView, type PageRoute } from "./framework/navigation";
import { HostRouter, appLifecycle, connectToHost, type RouteFactory } from "./host/router";
import { FlutterEventChannel } from "./tool/FlutterEventChannel";

// The module's pages are not wired in yet: every route name the host opens is unknown and opens nothing.
const routeFactory: RouteFactory<PageRoute> = () => null;

connectToHost();
const router = new HostRouter<PageRoute>({
  routeFactory,
  hostEvents: FlutterEventChannel.sharedInstance,
}).start();
appLifecycle.followDocumentVisibility(document);
createRoot(document.getElementById("root")!).render(
  <HostRouterView navigators={new ContainerNavigators(router)} />,
);
