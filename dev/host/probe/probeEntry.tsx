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
import { setHostRouter } from "../../../src/framework/pageRouter";
import { CLOUD_PROBE_ROUTE, CloudProbePage } from "./CloudProbePage";
import { PROBE_ROUTE, ProbePage } from "./ProbePage";
import { IonApp } from "@ionic/react";
import { OverlayHost } from "../../../src/customWidget/overlays/OverlayHost";
import { deviceNameFormRoute, setUpProbeScreen } from "./deviceNameFormRoute";
import { deviceLinksRoute } from "./DeviceLinksPage";
import { linkProbeRoute } from "./linkProbeRoute";
import { hostPagesProbeRoute } from "./HostPagesProbePage";
import { familyProbeRoute } from "./familyProbeRoute";
import { PlaceInfoCacheManager } from "../../../src/tool/PlaceInfoCacheManager";
import { roomProbeRoute } from "./RoomProbePage";
import { valveSetProbeRoute } from "./ValveSetProbePage";
import { timePlanProbeRoute } from "./TimePlanProbePage";
import { deviceSettingsProbeRoute } from "./DeviceSettingsProbePage";
import { deviceNamedRoutes } from "../../../src/app/routes/deviceNamedRoutes";
import { deviceInfoProbeRoute } from "./DeviceInfoProbePage";
import { waterAlertTimeProbeRoute } from "./WaterAlertTimeProbePage";
import { curtainProbeRoute } from "./CurtainProbePage";
import { deviceActionProbeRoute } from "./DeviceActionProbePage";
import { registerAppEditorPages } from "../../../src/app/routes/editorPages";
import { carProbeRoute } from "./CarProbePage";
import { bandSystemProbeRoute } from "./BandSystemProbePage";

connectToHost();
/**
 * Started here but awaited just before the render, so the registration can run alongside the rest
 * of the setup.
 */
const editorsRegistered = registerAppEditorPages();
setUpProbeScreen();
// The home cache answers the host from the start, as in the module.
void PlaceInfoCacheManager.sharedInstance;
/**
 * The explicit type is needed because the initializer refers to router itself, which TypeScript
 * cannot infer. The reference sits inside a page builder and must not be read until start() has
 * returned and the constant is assigned; reading it earlier would throw a ReferenceError.
 */
const router: HostRouter<PageRoute> = new HostRouter<PageRoute>({
  // The router and cloud probes are matched by name here, without a _beforeRouteCreate call. Other
  // names go down the ?? chain, where the first factory to return a route wins. "dev?RoomProbe",
  // for example, gets null from familyProbeRoute, whose name differs, and its page from
  // roomProbeRoute. A name that no factory accepts leaves the result of the last one.
  routeFactory: (settings, uniqueId) =>
    settings.name === PROBE_ROUTE
      ? plainRoute(() => <ProbePage router={router} />, settings)
      : settings.name === CLOUD_PROBE_ROUTE
        ? plainRoute(() => <CloudProbePage />, settings)
        : (deviceNameFormRoute(settings, uniqueId) ??
          deviceLinksRoute(settings, uniqueId) ??
          linkProbeRoute(settings, uniqueId) ??
          hostPagesProbeRoute(settings, uniqueId) ??
          familyProbeRoute(settings, uniqueId) ??
          roomProbeRoute(settings, uniqueId) ??
          valveSetProbeRoute(settings, uniqueId) ??
          timePlanProbeRoute(settings, uniqueId) ??
          deviceSettingsProbeRoute(settings, uniqueId) ??
          deviceInfoProbeRoute(settings, uniqueId) ??
          waterAlertTimeProbeRoute(settings, uniqueId) ??
          curtainProbeRoute(settings, uniqueId) ??
          deviceActionProbeRoute(settings, uniqueId) ??
          carProbeRoute(settings, uniqueId) ??
          bandSystemProbeRoute(settings, uniqueId)),
  hostEvents: FlutterEventChannel.sharedInstance,
}).start();
// The same instance that the view below receives, set before the first render so that pages do not
// run ahead of it.
setHostRouter(router);
appLifecycle.followDocumentVisibility(document);
// The probe pages' toasts show texts of any language.
await loadAllTextTables();
// Both top-level awaits hold back the first render, though the router has already been started. If
// either rejects, the module stops here and nothing is rendered.
await editorsRegistered;
// The document must contain an element with the id "root"; the exclamation mark merely silences
// the type check, and createRoot throws on null. OverlayHost sits beside the router view, not
// inside it, so overlays do not belong to a single page's tree.
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <HostRouterView navigators={new ContainerNavigators(router, deviceNamedRoutes)} />
    <OverlayHost />
  </IonApp>,
);
