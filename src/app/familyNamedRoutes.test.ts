import { describe, expect, it } from "vitest";
import { FamilyNamedPage } from "../page/family/familyPages";
import { namedRoutes } from "./MyApp";

// The home pages open these by name; take a name off the list when its page registers.
const STILL_MISSING = [
  "FamilyAddPage",
  "FamilyBaseInfoPage",
  "/RoomManagerPage",
  "EmergencyContactPage",
  "FamilySceneListPage",
  "AutoRuleListPage",
  "SecurityListPage",
];

describe("named pages of the home pages", () => {
  it("lists the ones not registered yet", () => {
    const missing = Object.values(FamilyNamedPage).filter((name) => !(name in namedRoutes));
    expect(missing).toEqual(STILL_MISSING);
  });
});
