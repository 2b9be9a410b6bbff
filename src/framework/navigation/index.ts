export {
  CUPERTINO_TRANSITION_MS,
  PRESENT_TRANSITION_MS,
  cupertinoRoute,
  plainRoute,
  presentRoute,
  transitionMs,
  type NamedRoutes,
  type PageRoute,
  type PageRouteSettings,
  type PageTransition,
} from "./PageRoute";
export {
  NavigatorStack,
  type NavigatorStackOptions,
  type RouteEntry,
  type WillPopCallback,
} from "./NavigatorStack";
export { ContainerNavigators, type ContainerNavigator } from "./ContainerNavigators";
export {
  Navigator,
  useNavigator,
  useOptionalNavigator,
  useOptionalRouteSettings,
  usePageOverlays,
  useRouteSettings,
  useWillPop,
} from "./Navigator";
export { HostRouterView, useContainer, useOptionalContainer } from "./HostRouterView";
export { pushNamedPage } from "./pushNamedPage";
export { DeviceNamedPage } from "./deviceNamedPages";
export { PanelRoute, type PanelRouteName } from "./panelRoutes";
