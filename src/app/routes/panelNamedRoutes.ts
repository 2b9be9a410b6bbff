import { lazyPageRoute, type LazyPage } from "../../framework/lazyPage";
import { PanelRoute, type NamedRoutes } from "../../framework/navigation";
import { pageBuilders } from "./pageBuilders";
import { namedRoutesOf, type NamedPage } from "./namedPages";
import { routeTable } from "./routeTable";

/**
 * The device panels other pages push under their host route: the route table reads the pushed
 * arguments as the host's (a value of the wrong type throws, so the push opens nothing), and the page
 * builder draws the panel. A panel without a builder is not registered and opens nothing either.
 */
function panelRoutes(): NamedRoutes {
  const pages: Record<string, NamedPage> = {};
  for (const name of Object.values(PanelRoute)) {
    const row = routeTable[name];
    const builder = row?.pages.length === 1 ? (pageBuilders[row.pages[0]] as LazyPage<object>) : undefined;
    if (!builder) continue;
    pages[name] = {
      keys: row.keys,
      build: (args, settings) => lazyPageRoute(builder, row.choose(args).props, settings),
    };
  }
  return namedRoutesOf(pages);
}

export const panelNamedRoutes: NamedRoutes = panelRoutes();
