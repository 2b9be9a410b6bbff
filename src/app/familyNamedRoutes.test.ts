/*
 * Checks the home pages' side of namedRoutes: that each FamilyNamedPage value is registered, and
 * that the arguments pushed by name turn into the right props. Each case runs the route factory,
 * waits for load when there is one and reads the built element's props without rendering it.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { FamilyNamedPage } from "../page/family/familyPages";
import { namedRoutes } from "./MyApp";

// The home pages open these by name; take a name off the list when its page registers.
const STILL_MISSING: string[] = [];

describe("named pages of the home pages", () => {
  it("lists the ones not registered yet", () => {
    const missing = Object.values(FamilyNamedPage).filter((name) => !(name in namedRoutes));
    expect(missing).toEqual(STILL_MISSING);
  });
});

describe("the registered home pages", () => {
  const propsOf = async (name: string, args: unknown) => {
    const route = namedRoutes[name]({ name, arguments: args });
    await route.load?.();
    const element = route.build();
    return isValidElement(element) ? element.props : undefined;
  };

  // A placeId that isn't a string becomes an empty string, as with 7 here, and FamilyBaseInfoPage
  // without arguments gets a null place instead of undefined.
  it.each([
    ["FamilyAddPage", undefined, {}],
    ["FamilyBaseInfoPage", { placeInfo: { placeId: "p1" } }, { place: { placeId: "p1" } }],
    ["FamilyBaseInfoPage", undefined, { place: null }],
    ["EmergencyContactPage", { placeId: "p1" }, { placeId: "p1" }],
    ["/RoomManagerPage", { placeId: "p1" }, { placeId: "p1" }],
    ["EmergencyContactPage", { placeId: 7 }, { placeId: "" }],
    ["FamilySceneListPage", { placeId: "p1" }, { placeId: "p1" }],
    ["AutoRuleListPage", { placeId: "p1" }, { placeId: "p1" }],
    ["SecurityListPage", { placeId: "p1" }, { placeId: "p1" }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });
});
