import { IonApp } from "../customWidget/controls/IonApp";
import { OverlayHost } from "../customWidget/overlays/OverlayHost";
import { useEffect, useState, useSyncExternalStore } from "react";
import { ApiManager } from "../api/ApiManager";
import { initScreen } from "../framework/FitScreen";
import { debugPrint } from "../base/log";
import {
  ContainerNavigators,
  HostRouterView,
  type NamedRoutes,
  type PageRoute,
} from "../framework/navigation";
import { setHostRouter } from "../framework/pageRouter";
import { HostRouter } from "../host/router";
import { CustomLocalizationsDelegate, environmentLocale } from "../localization/CustomLocalizations";
import { DeviceCacheManager } from "../tool/DeviceCacheManager";
import { FlutterEventChannel } from "../tool/FlutterEventChannel";
import { PlaceInfoCacheManager } from "../tool/PlaceInfoCacheManager";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import { CustomInterceptor } from "./CustomInterceptor";
import { deviceNamedRoutes } from "./routes/deviceNamedRoutes";
import { familyNamedRoutes } from "./routes/familyNamedRoutes";
import { applyDocumentLanguage, resolveLocale } from "./locales";
import { routeFactory } from "./routes/routeFactory";

/** A long-lived service the root application creates before the first page opens. */
export interface AppService {
  readonly name: string;
  /** Creates or fetches the singleton (or a promise of it); creating it installs its channel handlers. */
  readonly create: () => unknown;
}

/**
 * SERVICE LIST. Created in this order, before the host can open a page:
 *   1. the device link client (`ConnectManager`; its code is fetched, not awaited)
 *   2. the device cache (`DeviceCacheManager.sharedInstance`)
 *   3. the home cache (`PlaceInfoCacheManager.sharedInstance`)
 *   4. the time-zone list (`TimeZoneManager.instance`, which starts loading its zone names)
 *   5. the host event channel (`FlutterEventChannel.sharedInstance`)
 */
export const appServices: readonly AppService[] = [
  // The link client installs nothing until a page connects a device, so its code loads beside the
  // first page rather than in start-up; pages that use it create the same singleton on first use.
  {
    name: "ConnectManager",
    create: () => import("../connect/ConnectManager").then((m) => m.ConnectManager.instance),
  },
  { name: "DeviceCacheManager", create: () => DeviceCacheManager.sharedInstance },
  { name: "PlaceInfoCacheManager", create: () => PlaceInfoCacheManager.sharedInstance },
  { name: "TimeZoneManager", create: () => TimeZoneManager.instance },
  { name: "FlutterEventChannel", create: () => FlutterEventChannel.sharedInstance },
];

/**
 * Routes the navigators open by name inside a container. "/PasswordVerificationPage" joins with the
 * lock pages; module pages push that page directly, never by name.
 */
export const namedRoutes: NamedRoutes = { ...familyNamedRoutes, ...deviceNamedRoutes };

/** What the root application holds for the life of the module. */
export interface MyAppState {
  readonly router: HostRouter<PageRoute>;
  readonly navigators: ContainerNavigators;
  /** Settles when the module's texts are loaded; pages are drawn after that. */
  readonly localizationsLoaded: Promise<void>;
}

let state: MyAppState | null = null;

/**
 * Sets the root application up once: the services in order, then the host page router with the route
 * factory and the one push interceptor, answering the host at once. Later calls return the same state.
 */
export function initMyApp(): MyAppState {
  if (state) return state;
  for (const service of appServices) service.create();
  const router = new HostRouter<PageRoute>({
    routeFactory,
    hostEvents: FlutterEventChannel.sharedInstance,
    interceptors: [new CustomInterceptor()],
  }).start();
  setHostRouter(router);
  // A new login closes the module's containers when two or more are open.
  ApiManager.instance.setPageContainerSource(() => router.containers);
  applyDocumentLanguage();
  const localizationsLoaded = CustomLocalizationsDelegate.delegate
    .load(resolveLocale(environmentLocale()))
    .then(
      // the stored language has been read by now
      () => applyDocumentLanguage(),
      (e: unknown) => debugPrint(`localizations not loaded: ${String(e)}`),
    );
  state = { router, navigators: new ContainerNavigators(router, namedRoutes), localizationsLoaded };
  return state;
}

/**
 * The root view: every page container, each with its own navigator, and the overlays over them, each
 * drawn with the container that opened it, inside Ionic's application.
 */
export function MyApp() {
  const [app] = useState(initMyApp);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void app.localizationsLoaded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [app]);

  // Sizes in CSS follow a rotation or resize at once; code sizes on the page's next render.
  useEffect(() => {
    const rescale = () => initScreen();
    window.addEventListener("resize", rescale);
    return () => window.removeEventListener("resize", rescale);
  }, []);

  const containers = useSyncExternalStore(app.navigators.subscribe, () => app.navigators.navigators);

  return (
    <IonApp>
      {ready && <HostRouterView navigators={app.navigators} />}
      <OverlayHost pageShown={ready && containers.length > 0} containers={containers} />
    </IonApp>
  );
}
