import type { NamedRoutes, PageRoute, PageRouteSettings } from "../../framework/navigation";
import { argumentsOf, readArgs, type ArgSchema, type ArgsOf } from "./argReaders";

/**
 * A page other pages open by name: the argument keys it reads, each with its reader, and how it is
 * built from the values read. A value of the wrong type throws, so the push opens nothing.
 */
export interface NamedPage {
  readonly keys: ArgSchema;
  build(args: Readonly<Record<string, unknown>>, settings: PageRouteSettings): PageRoute;
}

/** One named page, its `build` typed by its keys. */
export function namedPage<S extends ArgSchema>(
  keys: S,
  build: (args: ArgsOf<S>, settings: PageRouteSettings) => PageRoute,
): NamedPage {
  // `build` is only ever given what `readArgs` read with these keys.
  return { keys, build: build as NamedPage["build"] };
}

/** The navigator's named routes of a table of named pages. */
export function namedRoutesOf(table: Readonly<Record<string, NamedPage>>): NamedRoutes {
  return Object.fromEntries(
    Object.entries(table).map(([name, page]) => [
      name,
      (settings: PageRouteSettings) =>
        page.build(readArgs(page.keys, argumentsOf(settings.arguments)), settings),
    ]),
  );
}
