/*
 * Runs the home settings model against scripted cloud answers and a fake host, and checks what it
 * publishes. A typical case sets handlers by procedure name, starts listening to a stream with
 * heard, calls the model and then compares the collected values. Cases that need a home put it
 * into the shared cache first, because the model takes the record from there and not from the
 * cloud.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { FamilyInfoListModel, NO_SECURITY_MODE } from "./FamilyInfoListModel";
import { answerCacheAndEvents, home, hostEvents } from "./testing/familyFixtures";

const t = setUpModelHarness(() => new FamilyInfoListModel());
const cache = () => PlaceInfoCacheManager.sharedInstance;
/**
 * A handler that refuses the call, usable for any procedure.
 */
const fail = () => {
  throw cloudError(500);
};

beforeEach(() => {
  answerCacheAndEvents(t.fake);
  // The model compares a home's uid with this id: a home of "me" makes the user its master, one of
  // "other" does not.
  ApiManager.instance.userId = "me";
  // Comes last, so that the host's answers and the user id are in place when the model starts.
  t.model.modeInit();
});

/**
 * The four totals differ, so a count published on the wrong stream would show. They are bigint in
 * the messages but plain numbers on the streams. In the security list an enable of 1 means active,
 * and both types 2 and 3 have it.
 */
function answerAll() {
  t.handlers.PlaceNotifyGet = () => ({ status: 1 });
  t.handlers.PlaceAreaList = () => ({ total: 4n });
  t.handlers.PlacePeopleList = () => ({ total: 3n });
  t.handlers.SceneList = () => ({ total: 2n });
  t.handlers.AutoRuleList = () => ({ total: 5n });
  t.handlers.SecurityList = () => ({
    sectInfo: [
      { securityType: 1, enable: 2 },
      { securityType: 2, enable: 1 },
      { securityType: 3, enable: 1 },
    ],
  });
}

describe("the first load", () => {
  it("runs the steps in order with the page's home id, passing over a failed step", async () => {
    await cache().refreshPlaceInfoAndNotify([home("h1", { uid: "me" })], { notifyFlutterRefresh: false });
    answerAll();
    // Replaces the answer set just before, so the room step alone fails.
    t.handlers.PlaceAreaList = fail;
    const notice = heard(t.model.placeNoticeStream);
    const rooms = heard(t.model.roomNumStream);
    const people = heard(t.model.peopleNumStream);
    const scenes = heard(t.model.sceneNumStream);
    const rules = heard(t.model.ruleNumStream);
    const mode = heard(t.model.securityStream);

    await t.model.firstLoad("h1");

    // The failed PlaceAreaList is in the list as well, followed by the later steps: its error did
    // not end the load.
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual([
      "PlaceNotifyGet",
      "PlaceAreaList",
      "PlacePeopleList",
      "SceneList",
      "AutoRuleList",
      "SecurityList",
    ]);
    expect(t.cloud.requests.every((r) => (r.message as { placeId?: string }).placeId === "h1")).toBe(true);
    expect(t.cloud.requestsOf("PlacePeopleList")[0].page).toBe(1);
    // Notice status 1 becomes true, and the failed room step publishes nothing, not even a zero.
    // The mode is 2 because the first active entry wins: type 1 has enable 2 and is passed over,
    // and type 3 comes too late.
    expect([notice, rooms, people, scenes, rules, mode]).toEqual([[true], [], [3], [2], [5], [2]]);
    expect(t.model.placeInfo?.placeId).toBe("h1");
    expect(t.model.isPlaceMaster).toBe(true);
  });

  it("leaves the home unloaded when the cache lacks it, and still loads the rest", async () => {
    answerAll();
    const homes = heard(t.model.placeInfoStream);
    await t.model.firstLoad("absent");
    // Nothing at all is published for an absent home, not a null either.
    expect(homes).toEqual([]);
    expect(t.model.placeInfo).toBeNull();
    expect(t.model.isPlaceMaster).toBe(false);
    // All six calls still go out, since they need only the home id and not the cached record.
    expect(t.cloud.requests).toHaveLength(6);
  });

  // The first row holds an entry whose enable is 2, which counts as off, so it gives the same
  // result as a list without entries.
  it.each([
    ["no mode enabled", [{ securityType: 2, enable: 2 }], NO_SECURITY_MODE],
    ["an empty list", [], NO_SECURITY_MODE],
    ["disarmed active", [{ securityType: 3, enable: 1 }], 3],
  ])("publishes the mode for %s", async (_name, sectInfo, expected) => {
    t.handlers.SecurityList = () => ({ sectInfo });
    const mode = heard(t.model.securityStream);
    await t.model.requestCurrentSecurity("h1");
    expect(mode).toEqual([expected]);
  });

  // Only status 1 reads as on; 0, the value of a number left unset in the message, reads as off
  // just like 2.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])("notice status %i reads as %s", async (status, on) => {
    t.handlers.PlaceNotifyGet = () => ({ status });
    const notice = heard(t.model.placeNoticeStream);
    await t.model.requestPlaceNotice("h1");
    expect(notice).toEqual([on]);
  });
});

describe("the notice switch", () => {
  it("sends 1 for on and 2 for off and publishes nothing on success", async () => {
    t.handlers.PlaceNotifySet = () => ({});
    const notice = heard(t.model.placeNoticeStream);
    await t.model.setPlaceNotice(true, "h1");
    await t.model.setPlaceNotice(false, "h1");
    expect(t.cloud.requestsOf("PlaceNotifySet").map((r) => r.status)).toEqual([1, 2]);
    expect(notice).toEqual([]);
  });

  // The refused change was to on, so the stream gets the opposite, false, and the promise still
  // rejects so that the caller learns of it.
  it("flips back and fails when the change is refused", async () => {
    t.handlers.PlaceNotifySet = fail;
    const notice = heard(t.model.placeNoticeStream);
    await expect(t.model.setPlaceNotice(true, "h1")).rejects.toThrow();
    expect(notice).toEqual([false]);
  });
});

// The names are fixed with "as const", so that the compiler accepts them as method names of the
// model and as procedure names.
describe("delete and leave", () => {
  it.each([
    ["deletePlace", "PlaceDel"],
    ["quitPlace", "PlacePeopleQuit"],
  ] as const)("%s removes the cached home and tells the host once", async (operation, procedure) => {
    await cache().refreshPlaceInfoAndNotify([home("d1")], { notifyFlutterRefresh: false });
    t.handlers[procedure] = () => ({});
    await expect(t.model[operation]("d1")).resolves.toBe(true);
    expect(await cache().queryPlaceInfoById("d1")).toBeNull();
    // The list is compared as a whole, so a second event for the same home would fail the case.
    expect(hostEvents(t.fake, "__Place_delete__")).toEqual([{ placeId: "d1" }]);
  });

  // The home "gone" was not put into the cache here, so the event cannot depend on having removed
  // something.
  it("tells the host also when the cache no longer held the home", async () => {
    t.handlers.PlacePeopleQuit = () => ({});
    await t.model.quitPlace("gone");
    expect(hostEvents(t.fake, "__Place_delete__")).toEqual([{ placeId: "gone" }]);
  });

  // The cloud call has to come first: removing the home or telling the host before its answer
  // would leave traces here after the refusal.
  it("keeps the home and tells nobody when the call fails", async () => {
    await cache().refreshPlaceInfoAndNotify([home("d2")], { notifyFlutterRefresh: false });
    t.handlers.PlaceDel = fail;
    await expect(t.model.deletePlace("d2")).rejects.toThrow();
    expect(await cache().queryPlaceInfoById("d2")).not.toBeNull();
    expect(hostEvents(t.fake, "__Place_delete__")).toEqual([]);
  });
});

describe("following the home cache", () => {
  it("republishes the loaded home when it changes on another page", async () => {
    await cache().refreshPlaceInfoAndNotify([home("n1", { uid: "other" })], { notifyFlutterRefresh: false });
    // Loads the home before heard is attached, so the list below holds only what the later refresh
    // publishes and not this first load.
    await t.model.queryPlaceInfo("n1");
    const homes = heard(t.model.placeInfoStream);
    await cache().refreshPlaceInfoAndNotify([home("n1", { uid: "other", placeName: "renamed" })]);
    // A zero timeout runs after the promise callbacks already queued, which gives the cache's
    // notice time to reach the model.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(homes.map((p) => p.placeName)).toEqual(["renamed"]);
    expect(t.model.isPlaceMaster).toBe(false);
  });
});

it("builds the three row groups and ends every stream on dispose", () => {
  expect(t.model.groups.map((g) => g.items.map((c) => `${c.cellType}:${c.leftText}`))).toEqual([
    ["switchType:family_setting_3_6_notice"],
    [
      "textType:family_setting_3_6_1_info",
      "textType:family_setting_3_6_2_room",
      "textType:family_setting_3_6_3_member",
      "textType:family_setting_3_6_7_emergency_contact",
      "textType:family_setting_3_6_4_scene_mode",
      "textType:family_setting_3_6_5_automation",
      "textType:family_setting_3_6_6_security_mode",
    ],
    ["deleteType:"],
  ]);
  const streams = Object.values(streamsOf(t.model));
  // The count matters for the check at the end: every is true for an empty list, so without it a
  // failure to find the streams would pass unnoticed.
  expect(streams).toHaveLength(7);
  t.model.dispose();
  expect(streams.every(hasEnded)).toBe(true);
});
