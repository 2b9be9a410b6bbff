// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PlaceInfoSchema } from "../../api/gen/common/place_pb";
import { cloudError } from "../../api/testing/cloud";
import { edit } from "../../customWidget/fields/testing/typing";
import { PLACE_INFO_CHANNEL, PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { FamilyBaseInfoSetNamePage, FamilyBaseInfoSetPositionPage } from "./FamilyBaseInfoSetFieldPage";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { answerHomeCache } from "./testing/familyFixtures";

const t = setUpPageHarness();
beforeEach(() => answerHomeCache(t.fake));
/**
 * The same shared instance that a save refreshes, so a case can look here for what the save left
 * behind.
 */
const cache = PlaceInfoCacheManager.sharedInstance;

/**
 * Makes a new record at each call, because a successful save changes the object itself and a
 * shared one would carry the new name into the next case.
 */
const home = () =>
  create(PlaceInfoSchema, { placeId: "p1", placeName: "Home", addrName: "1 Road", latitude: 31 });
const okButton = () => screen.getByRole("button", { name: "OK" });
const isEnabled = () => okButton().getAttribute("aria-disabled") === "false";
/**
 * One inner list of home names for each refreshPlaceList call, oldest first. The entries of
 * jsonList are themselves JSON strings, one per home, hence the parse of each.
 */
const sentHomes = () =>
  t.fake.host
    .callsOn(PLACE_INFO_CHANNEL, "refreshPlaceList")
    .map((c) =>
      (c.args as { jsonList: string[] }).jsonList.map(
        (j) => (JSON.parse(j) as { placeName: string }).placeName,
      ),
    );

describe("the name page", () => {
  it("opens disabled, is enabled by a non-empty edit and disabled by an empty one; the same name is sent again", async () => {
    t.handlers.PlaceEdit = () => ({});
    const place = home();
    void t.push(() => <FamilyBaseInfoSetNamePage place={place} />);
    const field = screen.getByLabelText("Please enter your name");
    expect((field as HTMLInputElement).value).toBe("Home");
    // The field is filled, yet the button is off: the flag waits for an edit and does not look at
    // the starting text.
    expect(isEnabled()).toBe(false);
    act(() => edit(field, "Hom"));
    expect(isEnabled()).toBe(true);
    act(() => edit(field, ""));
    expect(isEnabled()).toBe(false);
    // This tap must send nothing. The check for exactly one request further down covers it, since
    // the later tap accounts for that one.
    fireEvent.click(okButton());
    // Typing the old name back enables the button too, as the page tests only for a blank text and
    // never compares with the starting one.
    act(() => edit(field, "Home"));
    expect(isEnabled()).toBe(true);
    fireEvent.click(okButton());
    await waitFor(() => expect(t.cloud.requestsOf("PlaceEdit")).toHaveLength(1));
    const [sent] = t.cloud.requestsOf("PlaceEdit");
    // The location and latitude were not edited; finding them here shows that the request carries
    // them along with the name.
    expect([sent.placeId, sent.placeName, sent.addrName, sent.latitude]).toEqual([
      "p1",
      "Home",
      "1 Road",
      31,
    ]);
  });

  it("on success changes the shared record, tells the cache's listeners and the host, then pops", async () => {
    t.handlers.PlaceEdit = () => ({});
    const place = home();
    const refreshes: boolean[] = [];
    // Subscribed before the save, so that the refresh it causes cannot be missed.
    const subscription = cache.onRefreshStream.subscribe((v) => refreshes.push(v));
    const popped = t.push(() => <FamilyBaseInfoSetNamePage place={place} />);
    act(() => edit(screen.getByLabelText("Please enter your name"), "  Lake  "));
    fireEvent.click(okButton());
    // The page pops without a value, so the push settles with undefined.
    await expect(act(() => popped)).resolves.toBeUndefined();
    // The very object passed in has changed, which is how the page below sees the new name. The
    // outer spaces are kept.
    expect(place.placeName).toBe("  Lake  ");
    // The cache refresh is not awaited before the pop (an earlier test's may still arrive too).
    await waitFor(() => expect(refreshes).toContain(true));
    expect(refreshes.every((notified) => notified)).toBe(true);
    subscription.unsubscribe();
    // The host hears of the change some time after the pop, so the check is repeated until the
    // latest list holds the new name.
    await waitFor(() => expect(sentHomes().at(-1)).toContain("  Lake  "));
    expect((await cache.queryPlaceInfoById("p1"))?.placeName).toBe("  Lake  ");
  });

  it("on failure shows the toast and leaves the record and the cache as they were", async () => {
    // Puts the old home into the cache, so that there is a value which the failed save could
    // wrongly replace. The host calls are counted afterwards, so anything the seeding sent is
    // already included.
    await cache.refreshPlaceInfoAndNotify([home()], { notifyFlutterRefresh: false });
    const sentBefore = sentHomes().length;
    t.handlers.PlaceEdit = () => {
      throw cloudError(10);
    };
    const place = home();
    void t.push(() => <FamilyBaseInfoSetNamePage place={place} />);
    act(() => edit(screen.getByLabelText("Please enter your name"), "Other"));
    fireEvent.click(okButton());
    expect((await screen.findByTestId("toast")).textContent).toBe("Limit exceeded");
    expect(place.placeName).toBe("Home");
    expect((await cache.queryPlaceInfoById("p1"))?.placeName).toBe("Home");
    expect(sentHomes()).toHaveLength(sentBefore);
    // The page is still there because the pop belongs to the success branch alone.
    expect(screen.getByTestId("FamilyBaseInfoSetNamePage")).toBeTruthy();
  });
});

describe("the position page", () => {
  it("changes only the location, with the rest of the record unchanged", async () => {
    t.handlers.PlaceEdit = () => ({});
    const place = home();
    const popped = t.push(() => <FamilyBaseInfoSetPositionPage place={place} />);
    const field = screen.getByLabelText("Please enter location");
    expect((field as HTMLInputElement).value).toBe("1 Road");
    act(() => edit(field, "2 Lane"));
    fireEvent.click(okButton());
    await act(() => popped);
    const [sent] = t.cloud.requestsOf("PlaceEdit");
    // The request is checked first and the record next; the name has to be untouched in both.
    expect([sent.placeName, sent.addrName]).toEqual(["Home", "2 Lane"]);
    expect([place.placeName, place.addrName]).toEqual(["Home", "2 Lane"]);
  });
});
