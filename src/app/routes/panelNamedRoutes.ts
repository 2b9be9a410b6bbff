import { createElement, type ComponentType } from "react";
import { cupertinoRoute, PanelRoute, type NamedRoutes, type PageRoute } from "../../framework/navigation";
import { pageBuilders } from "./pageBuilders";
import { routeTable, type PageChoice } from "./routeTable";

type AnyBuilder = { load(): Promise<ComponentType<PageChoice["props"]>>; loaded: ComponentType | null };

/**
 * The device panels other pages push under their host route: the route table reads the pushed
 * arguments as the host's, and the page builder draws the panel. A panel without a builder is not
 * registered, so pushing it opens nothing.
 */
function panelRoutes(): NamedRoutes {
  const routes: Record<string, NamedRoutes[string]> = {};
  for (const name of Object.values(PanelRoute)) {
    const row = routeTable[name];
    if (!row || !row.pages.every((page) => pageBuilders[page])) continue;
    routes[name] = (settings): PageRoute => {
      const choice = row.select(
        typeof settings.arguments === "object" && settings.arguments !== null
          ? (settings.arguments as Record<string, unknown>)
          : {},
      );
      const builder = pageBuilders[choice.page] as unknown as AnyBuilder;
      const route = cupertinoRoute(
        () => createElement(builder.loaded as ComponentType<PageChoice["props"]>, choice.props),
        settings,
      );
      return { ...route, load: () => builder.load() };
    };
  }
  return routes;
}

export const panelNamedRoutes: NamedRoutes = panelRoutes();
