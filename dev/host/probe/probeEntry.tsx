// Test tooling: a module entry whose only route is the router probe, for the dev host and the
// end-to-end tests while the module's own route table is not there.
import { createRoot } from "react-dom/client";
import {
  ContainerNavigators,
  HostRouterView,
  plainRoute,
  type PageRoute,
} from "../../../src/framework/navigation";
import { HostRouter, appLifecycle, connectToHost } from "../../../src/host/router";
import { FlutterEventChannel } from "../../../src/tool/FlutterEventChannel";
import { PROBE_ROUTE, ProbePage } from "./ProbePage";
import { IonApp } from "@ionic/react";
import { OverlayHost } from "../../../src/customWidget/overlays/OverlayHost";
import { deviceNameFormRoute, setUpProbeScreen } from "./deviceNameFormRoute";

connectToHost();
setUpProbeScreen();
const router: HostRouter<PageRoute> = new HostRouter<PageRoute>({
  routeFactory: (settings, uniqueId) =>
    settings.name === PROBE_ROUTE
      ? plainRoute(() => <ProbePage router={router} />, settings)
      : deviceNameFormRoute(settings, uniqueId),
  hostEvents: FlutterEventChannel.sharedInstance,
}).start();
appLifecycle.followDocumentVisibility(document);
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <HostRouterView navigators={new ContainerNavigators(router)} />
    <OverlayHost />
  </IonApp>,
);
