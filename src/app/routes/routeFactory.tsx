import { Suspense, type ReactNode } from "react";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { plainRoute, type PageRoute } from "../../framework/navigation";
import type { RouteSettings } from "../../host/router";
import { _beforeRouteCreate } from "../sessionParameters";
import { pageBuilders as registeredBuilders, type PageBuilders } from "./pageBuilders";
import { routeTable, type PageChoice, type RouteRow } from "./routeTable";

/** Makes the route for one opening, or null when nothing opens. */
export type RouteCreator = (settings: RouteSettings, uniqueId: string) => PageRoute | null;

type AnyBuilder = (props: PageChoice["props"]) => ReactNode;

/**
 * The route creator of one route row. In order: a page without a builder opens nothing, as an unknown
 * name does; the session parameters are applied (wrong types open nothing); a page key of the wrong type
 * opens nothing, the session already applied; then a plain route is returned whose page the builder
 * draws with the props read after the language was set. Never throws into the router.
 */
export function _pageRouteCreator(row: RouteRow, builders: PageBuilders = registeredBuilders): RouteCreator {
  return (settings, uniqueId) => {
    const args = settings.arguments;
    let choice: PageChoice | null = null;
    let failure: unknown = null;
    try {
      choice = row.select(args);
    } catch (e) {
      failure = e;
    }
    // With unreadable page keys the page is unknown: the route goes on when any of its pages has a builder.
    const built = choice ? Boolean(builders[choice.page]) : row.pages.some((page) => builders[page]);
    if (!built) {
      debugPrint(`${settings.name}: ${choice?.page ?? row.pages.join(", ")} has no page builder`);
      return null;
    }
    // The session belongs to the opening, not to the page: it holds even when the page is not created.
    if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
    if (!choice) {
      debugPrint(`${settings.name}: page not created: ${errorMessage(failure)}`);
      return null;
    }
    try {
      // Read again: a localized prop follows the language this opening set.
      choice = row.select(args);
    } catch (e) {
      debugPrint(`${settings.name}: page not created: ${errorMessage(e)}`);
      return null;
    }
    const { page, props } = choice;
    const build = builders[page] as AnyBuilder | undefined;
    if (!build) return null;
    debugPrint(`open ${page}`);
    return plainRoute(() => <Suspense fallback={null}>{build(props)}</Suspense>, {
      name: settings.name,
      arguments: args,
    });
  };
}

/** Every route name with its creator, for the given builders. */
export function makeRouterMap(
  builders: PageBuilders = registeredBuilders,
): ReadonlyMap<string, RouteCreator> {
  return new Map(Object.entries(routeTable).map(([name, row]) => [name, _pageRouteCreator(row, builders)]));
}

let _routerMap: ReadonlyMap<string, RouteCreator> | null = null;

/** The route table of the root application, made on first use. */
export function routerMap(): ReadonlyMap<string, RouteCreator> {
  return (_routerMap ??= makeRouterMap());
}

/**
 * The host page router's route factory: the route for a host route name and the new container's
 * unique id, or null for a name the table does not hold (nothing is built, no session is applied).
 */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | null {
  const create = routerMap().get(settings.name);
  if (!create) return null;
  return create(settings, uniqueId);
}
