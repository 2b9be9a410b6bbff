/*
 * Checks that the dev host's demo arguments and the module's route table name the same routes, and
 * that each route can read its arguments once they have passed through the host's text form.
 */
import { describe, expect, it } from "vitest";
import { routeTable } from "../../src/app/routes/routeTable";
import { DemoStore } from "../cloud/DemoStore";
import { parseArgsText } from "./argsText";
import { demoArgs, hostRoutes } from "./routes";

describe("dev host routes", () => {
  const store = new DemoStore();

  it("offers every route of the module's table, in its order, and nothing else", () => {
    expect(hostRoutes.map((r) => r.name)).toEqual(Object.keys(routeTable));
    const names = Object.keys(routeTable);
    // Compared in both directions: hostRoutes falls back to {} for a name without demo arguments,
    // which would hide the gap.
    expect(Object.keys(demoArgs).filter((name) => !names.includes(name))).toEqual([]);
    expect(names.filter((name) => !(name in demoArgs))).toEqual([]);
  });

  it.each(Object.keys(routeTable))("%s: its demo arguments are read by the route", (name) => {
    const args = parseArgsText(JSON.stringify(demoArgs[name]), (did) => store.device(did));
    expect(() => routeTable[name].select(args)).not.toThrow();
  });
});
