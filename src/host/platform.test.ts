/*
 * Checks how query text maps to a platform, and how setting the platform changes the getters'
 * answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getPlatform, isAndroid, isIOS, platformFromStartParameters, setPlatform } from "./platform";

// The current platform is a module variable, so without this reset a value set here would outlive
// its test.
afterEach(() => setPlatform("other"));

describe("platform", () => {
  it.each([
    ["?platform=android&kToken=x", "android"],
    ["?platform=ios", "ios"],
    ["?platform=Windows", "other"],
    ["", "other"],
  ])("reads %j as %s", (search, platform) => {
    expect(platformFromStartParameters(search)).toBe(platform);
  });

  it("is other until set, and answers the checks for the platform set", () => {
    expect(getPlatform()).toBe("other");
    setPlatform("ios");
    expect([getPlatform(), isIOS(), isAndroid()]).toEqual(["ios", true, false]);
  });
});
