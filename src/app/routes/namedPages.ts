import type { NamedRoutes, PageRoute, PageRouteSettings } from "../../framework/navigation";
import { argumentsOf, readArgs, wrongTypeAsAbsent, type ArgSchema, type ArgsOf } from "./argReaders";

/**
 * A page other pages open by name: the argument keys it reads, each with its reader, and how it is
 * built from the values read.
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

export interface NamedRoutesOptions {
  /**
   * A value of the wrong type reads as absent (the pages the module pushes for itself), instead of
   * throwing so that the push opens nothing (the panels, whose arguments are the host's).
   */
  wrongTypeAsAbsent?: boolean;
}

/** The navigator's named routes of a table of named pages. */
export function namedRoutesOf(
  table: Readonly<Record<string, NamedPage>>,
  { wrongTypeAsAbsent: lenient = false }: NamedRoutesOptions = {},
): NamedRoutes {
  return Object.fromEntries(
    Object.entries(table).map(([name, page]) => {
      const keys: ArgSchema = lenient
        ? Object.fromEntries(
            Object.entries(page.keys).map(([key, reader]) => [key, wrongTypeAsAbsent(reader)]),
          )
        : page.keys;
      const route = (settings: PageRouteSettings) =>
        page.build(readArgs(keys, argumentsOf(settings.arguments)), settings);
      return [name, route];
    }),
  );
}
