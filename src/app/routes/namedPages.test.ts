import { describe, expect, it } from "vitest";
import { DeviceNamedPage, plainRoute, PanelRoute } from "../../framework/navigation";
import { FamilyNamedPage } from "../../page/family/familyPages";
import { ArgumentTypeError, integer, textOrEmpty } from "./argReaders";
import { deviceNamedRoutes } from "./deviceNamedRoutes";
import { familyNamedRoutes } from "./familyNamedRoutes";
import { namedPage, namedRoutesOf } from "./namedPages";

describe("a table of named pages", () => {
  const built: unknown[] = [];
  const routes = namedRoutesOf({
    edit: namedPage({ did: textOrEmpty, count: integer }, (args, settings) => {
      built.push(args);
      return plainRoute(() => null, settings);
    }),
  });

  it.each([
    ["a full map", { did: "d1", count: 2, other: true }, { did: "d1", count: 2 }],
    ["absent values", { did: null }, { did: "", count: undefined }],
    ["no map", undefined, { did: "", count: undefined }],
    ["a value that is no map", "d1", { did: "", count: undefined }],
  ])("builds from the values its keys read: %s", (_case, args, values) => {
    built.length = 0;
    const route = routes.edit({ name: "edit", arguments: args });
    expect(built).toEqual([values]);
    expect(route.settings).toEqual({ name: "edit", arguments: args });
  });

  it("opens nothing for a value of the wrong type", () => {
    built.length = 0;
    expect(() => routes.edit({ arguments: { did: 7 } })).toThrow(ArgumentTypeError);
    expect(built).toEqual([]);
  });
});

describe("the module's named pages", () => {
  it.each([
    ["a panel under its host route", deviceNamedRoutes[PanelRoute.lamp], { kDid: 7 }],
    ["a device page", deviceNamedRoutes[DeviceNamedPage.switchCountdown], { did: 7 }],
    ["a home page", familyNamedRoutes[FamilyNamedPage.roomManager], { placeId: 7 }],
  ])("%s opens nothing for a value of the wrong type", (_case, route, args) => {
    expect(route).toBeDefined();
    expect(() => route!({ arguments: args })).toThrow(ArgumentTypeError);
  });
});
