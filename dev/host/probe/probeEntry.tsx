// Test tooling: a module entry with the probe routes only (the router probe and the cloud probe), for
// the dev host and the end-to-end tests.
import { createRoot } from "react-dom/client";
import {
  ContainerNavigators,
  HostRouterView,
  plainRoute,
  type PageRoute,
} from "../../../src/framework/navigation";
import { HostRouter, appLifecycle, connectToHost } from "../../../src/host/router";
import { loadAllTextTables } from "../../../src/localization/textTables";
import { FlutterEventChannel } from "../../../src/tool/FlutterEventChannel";
import { OverlayHost } from "../../../src/customWidget/overlays/OverlayHost";
import { CLOUD_PROBE_ROUTE, CloudProbePage } from "./CloudProbePage";
import { PROBE_ROUTE, ProbePage } from "./ProbePage";

connectToHost();
const router: HostRouter<PageRoute> = new HostRouter<PageRoute>({
  routeFactory: (settings) =>
    settings.name === PROBE_ROUTE
      ? plainRoute(() => <ProbePage router={router} />, settings)
      : settings.name === CLOUD_PROBE_ROUTE
        ? plainRoute(() => <CloudProbePage />, settings)
        : null,
  hostEvents: FlutterEventChannel.sharedInstance,
}).start();
appLifecycle.followDocumentVisibility(document);
// The probe pages' toasts show texts of any language.
await loadAllTextTables();
createRoot(document.getElementById("root")!).render(
  <>
    <HostRouterView navigators={new ContainerNavigators(router)} />
    <OverlayHost />
  </>,
);
