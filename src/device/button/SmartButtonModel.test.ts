/*
 * Checks how the button model turns a cached device record into one entry per key and then
 * attaches the links held by the home, including what remains when one of the two reads fails.
 * Each case prepares the cache and, where it matters, the cloud's link reply, then runs
 * requestButtonInfoList and looks at the key list, the stream or the requests the fake cloud
 * received. The preparation has to come first, since a single call does both reads in order.
 */
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { DEVICE_CACHE_CHANNEL } from "../../tool/deviceCacheChannel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord } from "../../viewModel/testing/panelDevice";
import { buttonPages, showsDots } from "./buttonGrid";
import { SmartButtonModel } from "./SmartButtonModel";

/**
 * A link must carry both of these ids to land on a key; the cases below vary one at a time.
 */
const h = setUpModelHarness(() => new SmartButtonModel().bind({ did: "gw", sdid: "b1" }));

/**
 * Undefined leaves the channel count out of the record altogether. An empty houseId stands for a
 * button in no home.
 */
function serveButton(keys: number | undefined, houseId = "place-1") {
  const record = panelRecord("gw", keys === undefined ? {} : { number: keys });
  record.houseId = houseId;
  serveRecord(h.fake, record);
}

/**
 * The defaults match the bound button, so a case names a did or sdid only when it wants a
 * mismatch.
 */
const link = (chanNum: number, name: string, did = "gw", sdid = "b1") => ({ did, sdid, chanNum, name });
/**
 * Null means that the key has no link, while a link with an empty stored name stays an empty
 * string.
 */
const names = () => h.model.buttons.map((b) => b.link?.name ?? null);

describe("the keys of a button", () => {
  it.each([
    ["no channel count", undefined, 0, [], false],
    ["4 keys", 4, 4, [[1, 2, 3, 4]], false],
    [
      "5 keys",
      5,
      5,
      [
        [1, 2, 3, 4],
        [5, null, null, null],
      ],
      true,
    ],
  ])("%s: pages, dots and empty positions", async (_, keys, count, pages, dots) => {
    serveButton(keys);
    h.handlers.DeviceListLink = () => ({ links: [] });
    await h.model.requestButtonInfoList();
    expect(h.model.buttons).toHaveLength(count);
    // Five keys fill one page of four, and the second page holds key 5 and three empty positions,
    // so dots appear. Without keys there is no page at all.
    const grid = buttonPages(h.model.buttons);
    expect(grid.map((page) => page.map((b) => b?.chanNum ?? null))).toEqual(pages);
    expect(showsDots(grid.length)).toBe(dots);
  });

  it("asks for every link of the button in its home", async () => {
    serveButton(2, "place-9");
    h.handlers.DeviceListLink = () => ({ links: [] });
    await h.model.requestButtonInfoList();
    // One request for page 1 is expected, with a page size large enough that no second page is
    // needed.
    expect(h.cloud.requestsOf("DeviceListLink")).toMatchObject([
      { placeId: "place-9", did: "gw", sdid: "b1", page: 1, pageSize: 2147483647 },
    ]);
  });

  it.each([
    ["key 0 shows on no key", [link(0, "zero")], [null, null, null]],
    ["a key above the count shows on no key", [link(4, "four")], [null, null, null]],
    ["another button's did", [link(1, "other", "gw2")], [null, null, null]],
    ["another button's sdid", [link(1, "other", "gw", "b2")], [null, null, null]],
    ["two links for one key: the later wins", [link(2, "Porch"), link(2, "Garden")], [null, "Garden", null]],
    ["an empty stored name is kept", [link(3, "")], [null, null, ""]],
  ])("%s", async (_, links, expected) => {
    // With three keys, the numbers 0 and 4 lie just outside the valid range on either side.
    serveButton(3);
    h.handlers.DeviceListLink = () => ({ links });
    await h.model.requestButtonInfoList();
    expect(names()).toEqual(expected);
  });

  it("publishes the keys before the links arrive, then with them", async () => {
    serveButton(2);
    // The promise runs its function at once, so answer is set before it is called; the exclamation
    // mark tells the type checker so.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    h.handlers.DeviceListLink = async () => {
      await arrived;
      return { links: [link(1, "Kettle")] };
    };
    const published: (string | null)[][] = [];
    // The names are copied out at each event because the model sends the same array both times.
    // Keeping the array itself would show the final names in both entries.
    h.model.buttonsStream.subscribe((list) => published.push(list.map((b) => b.link?.name ?? null)));
    const done = h.model.requestButtonInfoList();
    // The reply is still held back here, so the one list published so far must be the keys without
    // links.
    await expect.poll(() => published.length).toBe(1);
    expect(published).toEqual([[null, null]]);
    answer();
    await done;
    expect(published).toEqual([
      [null, null],
      ["Kettle", null],
    ]);
  });

  it("leaves the keys unnamed when the link list fails", async () => {
    serveButton(2);
    h.handlers.DeviceListLink = () => {
      throw cloudError(12);
    };
    const published = heard(h.model.buttonsStream);
    await h.model.requestButtonInfoList();
    expect(names()).toEqual([null, null]);
    expect(h.model.buttons.map((key) => key.linkFailed)).toEqual([true, true]);
    // The second publication comes even after a failure, and carries the failed marks to the view.
    expect(published).toHaveLength(2);
  });

  it("keeps the keys of a button in no home usable when its link list fails", async () => {
    serveButton(2, "");
    h.handlers.DeviceListLink = () => {
      throw cloudError(12);
    };
    await h.model.requestButtonInfoList();
    // The links were asked for and the call failed, yet the keys are not marked, because a button
    // without a home has no links to miss.
    expect(h.model.buttons.map((key) => key.linkFailed)).toEqual([false, false]);
  });

  it("builds no keys and asks for no links when the cache holds no record", async () => {
    // An empty answer from the cache is not an error: the call resolves with no keys, unlike the
    // throwing cache in the next case.
    serveRecord(h.fake, null);
    await h.model.requestButtonInfoList();
    expect(h.model.buttons).toEqual([]);
    expect(h.cloud.requestsOf("DeviceListLink")).toEqual([]);
  });

  it("fails with the cache's error and builds no keys", async () => {
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new Error("cache gone");
    });
    // Listening starts before the request, so the error is caught on the stream as well as in the
    // rejected promise.
    const errors = heard(h.model.deviceInfoErrorStream);
    await expect(h.model.requestButtonInfoList()).rejects.toBeTruthy();
    expect(errors).toHaveLength(1);
    expect(h.cloud.requestsOf("DeviceListLink")).toEqual([]);
  });
});
