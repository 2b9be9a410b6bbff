import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { OverlayPage } from "../../tool/IndicatorView";
import styles from "./Navigator.module.css";
import type { NavigatorStack, RouteEntry, WillPopCallback } from "./NavigatorStack";
import { transitionMs, type PageRouteSettings } from "./PageRoute";

const NavigatorContext = createContext<NavigatorStack | null>(null);

interface RouteScope {
  stack: NavigatorStack;
  key: number;
  settings: PageRouteSettings;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The nearest navigator: push, pop, canPop, maybePop, popUntil, pushNamed. */
export function useNavigator(): NavigatorStack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error("useNavigator must be used inside a Navigator");
  return stack;
}

/** The nearest navigator, or null outside any. */
export function useOptionalNavigator(): NavigatorStack | null {
  return useContext(NavigatorContext);
}

/**
 * This page as the owner of the overlays it opens (also long after an action started): one opened once
 * the page has left its navigator is never drawn, where the navigator would hand it to the page now on
 * top. Null outside a navigator.
 */
export function usePageOverlays(): OverlayPage | null {
  const scope = useContext(RouteContext);
  const stack = scope?.stack;
  const key = scope?.key;
  return useMemo(() => (stack && key !== undefined ? { navigator: stack, key } : null), [stack, key]);
}

/** The name and arguments of the route this page is on, or null outside a navigator. */
export function useOptionalRouteSettings(): PageRouteSettings | null {
  return useContext(RouteContext)?.settings ?? null;
}

/** The name and arguments of the route this page is on. */
export function useRouteSettings(): PageRouteSettings {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRouteSettings must be used inside a Navigator");
  return scope.settings;
}

/**
 * Intercepts the back action while the page is on its navigator: the callback answers false to keep the
 * page. Pass a stable callback (or one from `useCallback`).
 */
export function useWillPop(callback: WillPopCallback): void {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useWillPop must be used inside a Navigator");
  const { stack, key } = scope;
  useEffect(() => stack.addWillPop(key, callback), [stack, key, callback]);
}

function RouteView({
  entry,
  coveredBy,
  stack,
}: {
  entry: RouteEntry;
  coveredBy?: RouteEntry;
  stack: NavigatorStack;
}) {
  const { route, exiting, key } = entry;
  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(() => stack.completeExit(key), transitionMs(route.transition));
    return () => clearTimeout(timer);
  }, [exiting, key, route.transition, stack]);

  const classes = [styles.route];
  if (route.transition === "cupertino") classes.push(exiting ? styles.cupertinoExit : styles.cupertinoEnter);
  if (route.transition === "present") classes.push(exiting ? styles.presentExit : styles.presentEnter);
  if (exiting) classes.push(styles.exiting);
  const covered = coveredBy !== undefined;
  if (covered) classes.push(styles.covered);
  if (coveredBy?.route.transition === "cupertino" && !coveredBy.exiting)
    classes.push(styles.coveredByCupertino);

  return (
    <div
      className={classes.join(" ")}
      data-testid="route"
      data-route-name={route.settings.name ?? ""}
      data-exiting={exiting || undefined}
      aria-hidden={covered || exiting || undefined}
      inert={covered || exiting || undefined}
    >
      <RouteContext.Provider value={{ stack, key, settings: route.settings }}>
        {route.build()}
      </RouteContext.Provider>
    </div>
  );
}

/** Draws a navigator's pages, topmost last; pages under the top one stay mounted and keep their state. */
export function Navigator({ stack }: { stack: NavigatorStack }): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  return (
    <NavigatorContext.Provider value={stack}>
      <div className={styles.navigator}>
        {entries.map((entry, index) => (
          <RouteView key={entry.key} entry={entry} coveredBy={entries[index + 1]} stack={stack} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
