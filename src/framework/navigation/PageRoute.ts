import type { ReactNode } from "react";

/** How a route comes in and goes out. */
export type PageTransition = "none" | "cupertino" | "present";

/** The iOS-style push: the page slides in from the right edge over the one below. */
export const CUPERTINO_TRANSITION_MS = 400;
/** The present transition: slides up from a quarter of its height while it fades in. */
export const PRESENT_TRANSITION_MS = 150;

/** Duration of a route's transition in each direction. */
export function transitionMs(transition: PageTransition): number {
  switch (transition) {
    case "cupertino":
      return CUPERTINO_TRANSITION_MS;
    case "present":
      return PRESENT_TRANSITION_MS;
    case "none":
      return 0;
  }
}

/** The name and arguments of a route; the name is what `popUntil` looks for. */
export interface PageRouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A page on a navigator: how to build it, how it moves and what it is called. */
export interface PageRoute {
  readonly settings: PageRouteSettings;
  readonly transition: PageTransition;
  readonly build: () => ReactNode;
  /** The code the page needs before it is drawn; a navigator pushes the route once this settles. */
  readonly load?: () => Promise<unknown>;
}

/** A route with no transition of its own (the root page of a container). */
export function plainRoute(build: () => ReactNode, settings: PageRouteSettings = {}): PageRoute {
  return { settings, transition: "none", build };
}

/** A route pushed with the iOS-style slide from the right. */
export function cupertinoRoute(build: () => ReactNode, settings: PageRouteSettings = {}): PageRoute {
  return { settings, transition: "cupertino", build };
}

/** A route presented with the 150 ms slide up from 25 % of its height and a fade. */
export function presentRoute(build: () => ReactNode, settings: PageRouteSettings = {}): PageRoute {
  return { settings, transition: "present", build };
}

/** Named routes of the navigators: name → the route for those settings. */
export type NamedRoutes = Readonly<Record<string, (settings: PageRouteSettings) => PageRoute>>;
