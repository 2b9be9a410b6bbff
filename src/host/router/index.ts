export { HostRouter, type HostRouterOptions, type PageContainer, type BackHandler } from "./HostRouter";
export { connectToHost } from "./connectToHost";
export { AppLifecycle, appLifecycle, type AppLifecycleState } from "./AppLifecycle";
export { PageVisibilityBinding, pageVisibility, type GlobalPageVisibilityObserver } from "./PageVisibility";
export {
  ROUTER_CHANNEL,
  routerChannel,
  NATIVE_PREFIX,
  CLOSE_EVENT,
  isTextKeyedMap,
  type HostToModuleCalls,
  type ModuleToHostCalls,
} from "./routerChannel";
export type * from "./types";
export { currentHostRouter, setCurrentHostRouter, topPageUniqueId } from "./currentRouter";
