/*
 * Checks how the home list loads, follows the cache and answers invitations, and how its refresh
 * base subscribes. Cloud and host answers are faked per test, and the published lists are recorded
 * to see what was shown and how often. The model publishes one list object that it refills, so a
 * recorded entry shows the list's current content, not a snapshot from the time it was published.
 * Several tests therefore count publications or compare object identity as well as rows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { PLACE_INFO_CHANNEL } from "../../tool/placeInfoChannel";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { FamilyListModel } from "./FamilyListModel";
import { ALL_PLACES_PAGE_SIZE, FamilyInfoRefreshModel } from "./FamilyInfoRefreshModel";
import { answerCacheAndEvents, home, profile } from "./testing/familyFixtures";

const t = setUpModelHarness(() => new FamilyListModel());
const cache = () => PlaceInfoCacheManager.sharedInstance;
/**
 * Writes a row as id:name:owner, with "-" for a home without a profile, as in "l2:home l2:-".
 */
const rowsOf = (
  rows: { placeInfo: { placeId: string; placeName: string }; profile: { userId: string } | null }[],
) => rows.map((r) => `${r.placeInfo.placeId}:${r.placeInfo.placeName}:${r.profile?.userId ?? "-"}`);

beforeEach(() => answerCacheAndEvents(t.fake));

describe("loading the homes", () => {
  // Owner u2 has no profile in the answer, so l2 keeps a null owner, and u9 matches no home and is
  // ignored. Home l2 has state 0 and is still listed and cached.
  it("asks for every home at once, caches them without a refresh event and pairs owners by uid", async () => {
    t.handlers.PlaceList = () => ({
      total: 3n,
      places: [home("l1", { uid: "u1" }), home("l2", { uid: "u2", state: 0 }), home("l3", { uid: "u1" })],
    });
    t.handlers.ProfileGet = () => ({ profiles: [profile("u1", { mobile: "138" }), profile("u9")] });
    const refreshes = heard(cache().onRefreshStream);
    const published = heard(t.model.familyListStream);

    await expect(t.model.getPlaceList(1)).resolves.toBe(1);

    expect(t.cloud.requestsOf("PlaceList")[0]).toMatchObject({ page: 1, pageSize: ALL_PLACES_PAGE_SIZE });
    // The ids go out one per home in list order, with u1 repeated and not merged.
    expect(t.cloud.requestsOf("ProfileGet")[0].userId).toEqual(["u1", "u2", "u1"]);
    expect(rowsOf(published.at(-1)!)).toEqual(["l1:home l1:u1", "l2:home l2:-", "l3:home l3:u1"]);
    expect((await cache().queryPlaceInfoByIdList(["l1", "l2", "l3"])).map((p) => p.placeId)).toEqual([
      "l1",
      "l2",
      "l3",
    ]);
    // The load stores the homes with notification off. An event here would make the model re-read
    // the rows it is about to publish itself.
    expect(refreshes).toEqual([]);
  });

  it("asks the owners' profiles while the host's cache takes the homes, and shows the rows once both are done", async () => {
    t.handlers.PlaceList = () => ({
      total: 2n,
      places: [home("l1", { uid: "u1" }), home("l2", { uid: "u2" })],
    });
    // The profiles come in the opposite order to the homes, so pairing by position would give
    // wrong owners.
    t.handlers.ProfileGet = () => ({ profiles: [profile("u2"), profile("u1")] });
    let answerCache = () => {};
    // Keeps the host's answer open until answerCache is called, which holds the load at its cache
    // step.
    const cached = new Promise<boolean>((resolve) => (answerCache = () => resolve(true)));
    t.fake.host.handle(PLACE_INFO_CHANNEL, () => cached);
    const published = heard(t.model.familyListStream);

    const loading = t.model.getPlaceList(1);
    // The profile request is seen while the cache write is still pending, so the two overlap. Were
    // the profiles read after the write, this wait would time out.
    await vi.waitFor(() => expect(t.cloud.requestsOf("ProfileGet")).toHaveLength(1));
    expect(published).toEqual([]);
    answerCache();
    await loading;
    expect(rowsOf(published.at(-1)!)).toEqual(["l1:home l1:u1", "l2:home l2:u2"]);
  });

  // The profile reader turns its failure into an empty list, so the load still succeeds and each
  // owner is null.
  it("shows the homes without creators when the profile call fails", async () => {
    t.handlers.PlaceList = () => ({ total: 1n, places: [home("f1", { uid: "u1" })] });
    t.handlers.ProfileGet = () => {
      throw cloudError(500);
    };
    const published = heard(t.model.familyListStream);
    await t.model.getPlaceList(1);
    expect(rowsOf(published.at(-1)!)).toEqual(["f1:home f1:-"]);
  });

  it("fails with the list call's text and keeps the rows", async () => {
    t.handlers.PlaceList = () => ({ total: 1n, places: [home("k1")] });
    t.handlers.ProfileGet = () => ({});
    const published = heard(t.model.familyListStream);
    await t.model.getPlaceList(1);
    t.handlers.PlaceList = () => {
      throw cloudError(500);
    };
    // The list call fails before anything is cached or published, so the count of publications
    // stays at 1 and the old row remains.
    await expect(t.model.getPlaceList(1)).rejects.toMatchObject({ text: expect.any(String) });
    expect(published).toHaveLength(1);
    expect(rowsOf(t.model.familyList)).toEqual(["k1:home k1:-"]);
  });

  it("drops a load that a later one overtook, so a slow answer never replaces newer rows", async () => {
    // The promise runs its callback at once, so releaseSlow is set before it is used; the "!"
    // tells the compiler so.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    let call = 0;
    t.handlers.PlaceList = async () => {
      call += 1;
      if (call === 1) {
        await slow;
        return { total: 1n, places: [home("o1", { placeName: "old" })] };
      }
      return { total: 1n, places: [home("o1", { placeName: "new" })] };
    };
    t.handlers.ProfileGet = () => ({});
    const published = heard(t.model.familyListStream);

    const first = t.model.getPlaceList(1);
    // Gives the first load time to reach the handler and become call 1. Otherwise the second load
    // might take the slow answer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await t.model.getPlaceList(1);
    releaseSlow();
    await first;

    // The first load holds number 1 while the latest is 2, so its late answer is dropped and there
    // is a single publication.
    expect(published.map((rows) => rowsOf(rows))).toEqual([["o1:new:-"]]);
    expect(rowsOf(t.model.familyList)).toEqual(["o1:new:-"]);
  });
});

describe("following the home cache", () => {
  it("replaces the rows from the cache, keeps the owners and drops uncached or id-less rows", async () => {
    // Subscribes the model to the refresh events. Without it the rename below would not reach the
    // rows.
    t.model.modeInit();
    t.handlers.PlaceList = () => ({
      total: 3n,
      places: [home("c1", { uid: "u1" }), home("c2"), home("", { placeName: "no id" })],
    });
    t.handlers.ProfileGet = () => ({ profiles: [profile("u1")] });
    const published = heard(t.model.familyListStream);
    await t.model.getPlaceList(1);
    const listed = t.model.familyList;
    // Takes c2 out of the cache but not out of the loaded rows, so the next refresh finds no home
    // for it and drops the row.
    await cache().clearPlaceInfoWithId("c2");

    await cache().refreshPlaceInfoAndNotify([home("c1", { uid: "u1", placeName: "renamed" })]);
    // The subscription does not await the model's handler, so a turn of the event loop is left for
    // its cache query to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(rowsOf(published.at(-1)!)).toEqual(["c1:renamed:u1"]);
    // The same array is refilled in place, so a holder of the list sees the new rows. Replacing it
    // would break this identity.
    expect(published.at(-1)).toBe(listed);
    expect(t.cloud.requestsOf("PlaceList")).toHaveLength(1);
  });
});

describe("answering an invitation", () => {
  // The model passes on only the boolean; the request carries it as state 1 for accept and 2 for
  // refuse.
  it.each([
    [true, 1],
    [false, 2],
  ])("accept %s sends state %i", async (accept, state) => {
    t.handlers.PlacePeopleInviteConfirm = () => ({});
    await t.model.joinFamily(accept, "i1");
    expect(t.cloud.requestsOf("PlacePeopleInviteConfirm")[0]).toMatchObject({ placeId: "i1", state });
  });
});

/**
 * The smallest concrete subclass: it counts the calls, so the base's subscription is tested
 * without any list logic.
 */
class CountingModel extends FamilyInfoRefreshModel {
  calls = 0;
  override onPlaceInfoRefreshed(): void {
    this.calls += 1;
  }
}

describe("the refresh base", () => {
  it("follows only true refresh events, and not after dispose", async () => {
    const model = new CountingModel();
    model.modeInit();
    // This store sends no true event, so of the two stores before the dispose only the second is
    // counted.
    await cache().refreshPlaceInfoAndNotify([home("r1")], { notifyFlutterRefresh: false });
    await cache().refreshPlaceInfoAndNotify([home("r1")]);
    expect(model.calls).toBe(1);
    model.dispose();
    model.dispose();
    await cache().refreshPlaceInfoAndNotify([home("r1")]);
    expect(model.calls).toBe(1);
  });

  it("disposes twice without error when modeInit never ran, and a later modeInit subscribes nothing", async () => {
    const model = new CountingModel();
    model.dispose();
    model.dispose();
    // The base returns early when already disposed. Without that check it would subscribe here and
    // the store below would raise the count to 1.
    model.modeInit();
    await cache().refreshPlaceInfoAndNotify([home("r2")]);
    expect(model.calls).toBe(0);
  });
});
