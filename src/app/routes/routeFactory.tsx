import { createElement, type ComponentType } from "react";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { plainRoute, type PageRoute } from "../../framework/navigation";
import type { LazyPage } from "../../framework/lazyPage";
import type { RouteSettings } from "../../host/router";
import { CustomLocalizations } from "../../localization/CustomLocalizations";
import { _beforeRouteCreate } from "../sessionParameters";
import { fetchOpeningCode } from "./openingCode";
import { pageBuilders as registeredBuilders, type PageBuilders } from "./pageBuilders";
import { routeTable, type PageChoice, type RouteRow } from "./routeTable";

/**
 * Makes the route for one opening: null at once when nothing opens, else the route once the page's
 * code and texts are loaded (null when they cannot be).
 */
export type RouteCreator = (
  settings: RouteSettings,
  uniqueId: string,
) => PageRoute | null | Promise<PageRoute | null>;

type AnyBuilder = LazyPage<PageChoice["props"]>;

/**
 * The route creator of one route row. In order: a page without a builder opens nothing, as an unknown
 * name does; the session parameters are applied (wrong types open nothing); a page key of the wrong type
 * opens nothing, the session already applied; then the page's code and the texts of the language the
 * session set are loaded, and a plain route comes whose page is drawn with the props read after that
 * (a page that fails to load opens nothing). The page is never drawn before its code is in, so no
 * loading placeholder shows. Never throws into the router.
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
    const build = builders[choice.page] as AnyBuilder | undefined;
    if (!build) return null;
    debugPrint(`open ${choice.page}`);
    // The session is applied: the page's first reads go out before its code is fetched.
    try {
      build.openingReads?.(choice.props);
    } catch (e) {
      debugPrint(`${settings.name}: opening reads not sent: ${errorMessage(e)}`);
    }
    return loadedRoute(row, settings, build);
  };
}

async function loadedRoute(
  row: RouteRow,
  settings: RouteSettings,
  builder: AnyBuilder,
): Promise<PageRoute | null> {
  const args = settings.arguments;
  let page: ComponentType<PageChoice["props"]>;
  fetchOpeningCode();
  try {
    [page] = await Promise.all([builder.load(), CustomLocalizations.current().textsReady()]);
  } catch (e) {
    debugPrint(`${settings.name}: page not loaded: ${errorMessage(e)}`);
    return null;
  }
  let props: PageChoice["props"];
  try {
    // Read again: a localized prop follows the language this opening set, its texts now loaded.
    props = row.select(args).props;
  } catch (e) {
    debugPrint(`${settings.name}: page not created: ${errorMessage(e)}`);
    return null;
  }
  return plainRoute(() => createElement(page, props), { name: settings.name, arguments: args });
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
export function routeFactory(settings: RouteSettings, uniqueId: string): ReturnType<RouteCreator> {
  const create = routerMap().get(settings.name);
  if (!create) return null;
  return create(settings, uniqueId);
}
