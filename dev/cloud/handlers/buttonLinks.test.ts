/*
 * Exercises listing, adding and editing key links through the module's API, mainly on one button
 * whose seed holds three links. List order is part of what is checked, so keysOf reduces a list to
 * pairs of key number and name.
 */
import { describe, expect, it } from "vitest";
import { deviceAddLink, deviceEditLink, deviceListLink } from "../../../src/api/placerules";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { buttonLinkHandlers } from "./buttonLinks";

const cloud = setUpDemoCloud(buttonLinkHandlers);

const BUTTON = { did: "gateway-1", sdid: "button-1", placeId: "place-1" };
/**
 * The largest signed 32-bit page size brings the button's links in one page.
 */
const keysOf = async () =>
  (await deviceListLink({ ...BUTTON, pageSize: 2147483647 })).links.map((l) => [l.chanNum, l.name]);
const target = { dstDid: "socket-1", dstSdid: "", dstChannum: 1, placeId: "place-1" };

describe("the demo buttons' key links", () => {
  it("lists a button's links in the order they were made, two for the second key", async () => {
    expect(await keysOf()).toEqual([
      [1, "Kettle"],
      [2, "Porch"],
      [2, "Garden"],
    ]);
    expect((await deviceListLink({ ...BUTTON, sdid: "button-2", pageSize: 10 })).links).toEqual([]);
  });

  it("adds a key's link and lets an edit replace every link of that key", async () => {
    await deviceAddLink({ ...BUTTON, ...target, chanNum: 3, name: "Desk" });
    await deviceEditLink({ ...BUTTON, ...target, chanNum: 2, name: "Shed" });
    // Both links of key 2 go and Shed comes in at the end, behind the newer key 3, not at the old
    // place.
    expect(await keysOf()).toEqual([
      [1, "Kettle"],
      [3, "Desk"],
      [2, "Shed"],
    ]);
  });

  it("refuses an edit of a key without a link, a link without a target and a home not joined", async () => {
    // Key 4 has no link in the seed, which is what makes this edit fail; its target is complete.
    await expect(deviceEditLink({ ...BUTTON, ...target, chanNum: 4, name: "x" })).rejects.toThrow();
    await expect(
      deviceAddLink({ ...BUTTON, ...target, dstDid: "", chanNum: 4, name: "x" }),
    ).rejects.toThrow();
    await expect(deviceListLink({ ...BUTTON, placeId: "place-3", pageSize: 10 })).rejects.toThrow();
  });
});

describe("the demo store's reset", () => {
  it("puts the links back to the seed", async () => {
    await deviceAddLink({ ...BUTTON, ...target, chanNum: 3, name: "Desk" });
    cloud.store().reset();
    expect((await keysOf()).map(([key]) => key)).toEqual([1, 2, 2]);
  });
});
