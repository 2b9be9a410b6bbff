/*
 * Checks that a page's opening reads leave before its code or model is there, and that the model
 * then takes those answers instead of asking again. Most cases call the openingReads of the real
 * builders, wait until the requests reach the fake host or cloud, then drive a model by hand and
 * count requests: an unchanged count means the early answer was used. The reads are kept outside
 * the models, so they are cleared after each case. Other cases cover ids that send nothing and
 * answers that no longer fit.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { ExprInfoSchema, RhsInfoSchema, RuleInfoSchema } from "../../api/gen/common/place_pb";
import { ApiManager } from "../../api/ApiManager";
import { setDebugPrintHook } from "../../base/log";
import { lazyPage } from "../../framework/lazyPage";
import { AutoRuleSetModel } from "../../page/family/autoRule/AutoRuleSetModel";
import { FamilyListModel } from "../../page/family/FamilyListModel";
import { answerCacheAndEvents, home, profile } from "../../page/family/testing/familyFixtures";
import { LampPageModel } from "../../device/lamp/LampPageModel";
import { PetFDeviceViewModel } from "../../device/petf/PetFDeviceViewModel";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { clearOpeningReads } from "../../tool/openingReads";
import { forgetLastOwners } from "../../viewModel/homeListReads";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { pageBuilders } from "./pageBuilders";
import { makeRouterMap } from "./routeFactory";

/**
 * The harness supplies the fake host, the cloud handlers and a lamp model; the other models are
 * made and disposed inside the cases that use them.
 */
const h = setUpModelHarness(() => new LampPageModel());
const lamp = create(DeviceAdvinfoSchema, {
  bi: create(DeviceBaseinfoSchema, { did: "lamp-1" }),
  name: "Lamp",
});
const queries = () => h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "queryDevice");

beforeEach(() => {
  // The record query is answered with the encoded message, as the channel carries bytes; other
  // methods on it just get true.
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) =>
    method === "queryDevice" ? toBinary(DeviceAdvinfoSchema, lamp) : true,
  );
  h.handlers.IotStateGet = () => ({
    state: [
      create(QkiotCmdSchema, { did: "lamp-1", cmds: [create(BaseCmdSchema, { cid: 67, pint: [1n, 128n] })] }),
    ],
  });
});
// Reads nobody took and the owners of the last home list outlive a case; left in place, they could
// answer the next case's model and upset its request counts.
afterEach(() => {
  clearOpeningReads();
  forgetLastOwners();
});

describe("a route's opening reads", () => {
  it("go out with the session applied, before the page's code is in; one that throws opens the page still", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    let tokenAtRead: string | undefined;
    // `arrive` and `code` hold the page's code back until the case releases it, so whatever is
    // seen before arrive() happened without the page.
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // Notes the token in force at the moment of the reads, then fails, so one call tests both the
    // order and the tolerance of a failure.
    const reads = vi.fn(() => {
      tokenAtRead = ApiManager.instance.accessToken;
      throw new Error("no ids");
    });
    const page = lazyPage(() => code.then(() => () => "lamp"), reads);
    const opening = makeRouterMap({ LampPage: page }).get("flutter?LampPage")!(
      { name: "flutter?LampPage", arguments: { kToken: "t-new", kDid: "lamp-1" } },
      "c1",
    );
    // Nothing has been awaited yet: the reads ran within the opening call itself, and were given
    // the page's props (did), not the route's keys (kDid).
    expect(reads).toHaveBeenCalledWith({ did: "lamp-1", sdid: undefined });
    expect(tokenAtRead).toBe("t-new");
    arrive();
    expect(await opening).toMatchObject({ settings: { name: "flutter?LampPage" } });
    expect(lines).toContain("flutter?LampPage: opening reads not sent: no ids");
    setDebugPrintHook(null);
  });

  it("the lamp's: its model takes the record and the state they read instead of asking again", async () => {
    pageBuilders.LampPage!.openingReads!({ did: "lamp-1" });
    // The state request is sent by code that is itself loaded on demand, so it has to be waited
    // for.
    await vi.waitFor(() => expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(1));
    expect(queries()).toHaveLength(1);

    // The model binds an empty sdid where the opening reads were given none; both must lead to the
    // same key, or the model would not find the reads.
    h.model.bind({ did: "lamp-1", sdid: "" });
    await h.model.queryDeviceInfo("lamp-1", "");
    await h.model.lampIotState();
    expect(h.model.deviceInfo?.name).toBe("Lamp");
    expect(h.model.stateBean?.isOn()).toBe(true);
    expect(queries()).toHaveLength(1);
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(1);
    // taken once: the next read asks the cloud
    await h.model.lampIotState();
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(2);
  });

  it("the lamp's: none without a usable id", async () => {
    for (const did of [undefined, ""]) pageBuilders.LampPage!.openingReads!({ did });
    // The state read starts asynchronously, so a count taken at once would be zero even if a
    // request were on its way; 20 ms gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries()).toHaveLength(0);
    expect(h.cloud.requestsOf("IotStateGet")).toHaveLength(0);
  });

  it("the home list's: the first page and its owners' profiles, which the model's first load takes", async () => {
    answerCacheAndEvents(h.fake);
    h.handlers.PlaceList = () => ({ total: 1n, places: [home("l1", { uid: "u1" })] });
    h.handlers.ProfileGet = () => ({ profiles: [profile("u1")] });
    pageBuilders.FamilyListPage!.openingReads!({});
    // No earlier list has left owners to ask for, so ProfileGet can only follow the homes' answer;
    // seeing it means that both reads have gone out.
    await vi.waitFor(() => expect(h.cloud.requestsOf("ProfileGet")).toHaveLength(1));

    const model = new FamilyListModel();
    try {
      await model.getPlaceList(1);
      expect(model.familyList.map((row) => row.profile?.userId)).toEqual(["u1"]);
      expect(h.cloud.requestsOf("PlaceList")).toHaveLength(1);
      expect(h.cloud.requestsOf("ProfileGet")).toHaveLength(1);
    } finally {
      model.dispose();
    }
  });

  it("the home list's later openings: the owners' profiles go out with the homes, and changed owners are asked again", async () => {
    answerCacheAndEvents(h.fake);
    let owner = "u1";
    const homesAnswers: (() => void)[] = [];
    // Each request stays pending until the case runs its entry in homesAnswers, which lets the
    // case see what was asked of the profiles meanwhile.
    h.handlers.PlaceList = () =>
      new Promise((resolve) => {
        homesAnswers.push(() => resolve({ total: 1n, places: [home("l1", { uid: owner })] }));
      });
    h.handlers.ProfileGet = (req) => ({ profiles: req.userId.map((id) => profile(id)) });
    const profilesAsked = () => h.cloud.requestsOf("ProfileGet").map((r) => r.userId);
    // opens the list and answers its homes; what was asked of the profiles before the homes came
    const open = async () => {
      pageBuilders.FamilyListPage!.openingReads!({});
      await vi.waitFor(() => expect(homesAnswers).toHaveLength(1));
      const withHomes = profilesAsked().length;
      const model = new FamilyListModel();
      try {
        // The load has to start before the homes are answered and be awaited after: awaiting it
        // first would never end, as the next line releases the answer. Taking that entry out also
        // leaves the array empty for the next opening.
        const loaded = model.getPlaceList(1);
        homesAnswers.shift()!();
        await loaded;
        return { withHomes, owners: model.familyList.map((row) => row.profile?.userId) };
      } finally {
        model.dispose();
      }
    };

    // The counts add up over the openings. The first one knows no owner, so no profile is asked
    // for before the homes come, and u1 after them (total 1).
    expect(await open()).toEqual({ withHomes: 0, owners: ["u1"] });
    // u1 is remembered, so its profile is asked for along with the homes (total 2) and, the owner
    // being unchanged, not again.
    expect(await open()).toEqual({ withHomes: 2, owners: ["u1"] });
    owner = "u2";
    // The guess is still u1 (total 3), but the homes now name u2, which is then asked for as well
    // (total 4).
    expect(await open()).toEqual({ withHomes: 3, owners: ["u2"] });
    expect(profilesAsked()).toEqual([["u1"], ["u1"], ["u1"], ["u2"]]);
    // another session guesses nothing from the last one's homes
    ApiManager.instance.accessToken = "another-session";
    // The new token rules out the guess: the total is still 4 when the homes come, and u2, asked
    // for afterwards, makes it 5.
    expect(await open()).toEqual({ withHomes: 4, owners: ["u2"] });
    expect(profilesAsked()).toHaveLength(5);
    expect(h.cloud.requestsOf("PlaceList")).toHaveLength(4);
  });
});

describe("the pet feeder's opening reads", () => {
  const feeder = create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "feeder-1" }),
    name: "Feeder",
  });

  it("the feeding's progress leaves with the record query, before either is answered; the model takes both", async () => {
    // the order of the module's calls, host and cloud alike
    const order: string[] = [];
    let answerRecord = () => {};
    const record = new Promise<void>((resolve) => (answerRecord = resolve));
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, async (method) => {
      order.push(`host ${method}`);
      if (method !== "queryDevice") return true;
      // Holds the record back, so the cloud call can show up in `order` only if it does not wait
      // for the record.
      await record;
      order.push("record answered");
      return toBinary(DeviceAdvinfoSchema, feeder);
    });
    h.handlers.IotPBarGet = () => {
      order.push("cloud IotPBarGet");
      // BigInt throws on a fraction, so the seconds are floored first.
      return { pint: [0n, 0n, 301n, 100n], servTimesec: BigInt(Math.floor(Date.now() / 1000)) };
    };

    pageBuilders.PetFDevicePage!.openingReads!({ did: "feeder-1" });
    await vi.waitFor(() => expect(order).toEqual(["host queryDevice", "cloud IotPBarGet"]));
    answerRecord();

    const model = new PetFDeviceViewModel();
    try {
      model.bind({ did: "feeder-1" });
      await model.queryDeviceInfo("feeder-1", "");
      await model.checkFeed("feeder-1");
      expect(model.deviceInfo?.name).toBe("Feeder");
      // Neither call appears a second time, so the model took both answers; comparing the whole
      // list also catches any further call on this channel.
      expect(order).toEqual(["host queryDevice", "cloud IotPBarGet", "record answered"]);
    } finally {
      model.dispose();
    }
  });

  it("none without a usable id", async () => {
    for (const did of [undefined, ""]) pageBuilders.PetFDevicePage!.openingReads!({ did });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries()).toHaveLength(0);
    expect(h.cloud.requestsOf("IotPBarGet")).toHaveLength(0);
  });
});

describe("the rule editor's opening reads", () => {
  const rule = create(RuleInfoSchema, {
    ruleId: "r1",
    lhs: [create(ExprInfoSchema, { class: 1, did: "sensor-1" })],
    rhs: [
      create(RhsInfoSchema, { actionClass: 1, cmd: create(QkiotCmdSchema, { did: "lamp-1" }) }),
      create(RhsInfoSchema, { actionClass: 10, sceneId: "s1" }),
    ],
  });
  // The requests so far as a pair: device look-ups, then scene look-ups.
  const lookUpCounts = () =>
    (["DeviceAddQuery", "SceneList"] as const).map((procedure) => h.cloud.requestsOf(procedure).length);

  beforeEach(() => {
    h.handlers.AutoRuleList = () => ({ rules: [rule] });
    // Names each device after its id, so the rows show which ids were looked up.
    h.handlers.DeviceAddQuery = (request: { dids: string[] }) => ({
      dids: request.dids.map((did) => create(DeviceAdvinfoSchema, { bi: { did }, name: did })),
    });
    h.handlers.SceneList = () => ({ scenes: [] });
  });

  it("the rule's look-ups leave as the rule comes, before any editor asks; the editor takes them, a retry asks again", async () => {
    pageBuilders.AutoRuleSetPage!.openingReads!({ placeId: "place-1", ruleId: "r1" });
    // One device look-up for the conditions, one for the actions and one scene look-up give [2,
    // 1].
    await vi.waitFor(() => expect(lookUpCounts()).toEqual([2, 1]));
    expect(h.cloud.requestsOf("AutoRuleList")).toHaveLength(1);

    const model = new AutoRuleSetModel();
    try {
      const fetched = await model.requestAutoRule("place-1", "r1");
      model.initRuleInfo(fetched, "/AutoRuleSetPage");
      await model.showLookUps(model.sendLookUps("place-1"));
      expect(model.ifList.map((row) => row.item?.device?.name)).toEqual(["sensor-1"]);
      // The second action names a scene, so its row has no device.
      expect(model.actionList.map((row) => row.item?.device?.name)).toEqual(["lamp-1", undefined]);
      expect(h.cloud.requestsOf("AutoRuleList")).toHaveLength(1);
      expect(lookUpCounts()).toEqual([2, 1]);

      // fetched again (the failed row's retry): its own read, and its own look-ups
      model.initRuleInfo(await model.requestAutoRule("place-1", "r1"), "/AutoRuleSetPage");
      await model.showLookUps(model.sendLookUps("place-1"));
      expect(h.cloud.requestsOf("AutoRuleList")).toHaveLength(2);
      // The early answers were used up by the first load, so the retry sends the full set again: 2
      // + 2 device look-ups and 1 + 1 scene look-ups.
      expect(lookUpCounts()).toEqual([4, 2]);
    } finally {
      model.dispose();
    }
  });

  it("another rule than the one fetched sends its own look-ups", async () => {
    pageBuilders.AutoRuleSetPage!.openingReads!({ placeId: "place-1", ruleId: "r1" });
    await vi.waitFor(() => expect(lookUpCounts()).toEqual([2, 1]));
    const model = new AutoRuleSetModel();
    try {
      await model.requestAutoRule("place-1", "r1");
      // The ruleId is the same, but this rule has one condition and no actions: an equal id must
      // not be enough to take the look-ups sent for the fetched rule.
      model.initRuleInfo(create(RuleInfoSchema, { ruleId: "r1", lhs: [rule.lhs[0]] }), "/AutoRuleSetPage");
      await model.showLookUps(model.sendLookUps("place-1"));
      // The single condition adds one device look-up (2 + 1) and no scene look-up (1 + 0).
      expect(lookUpCounts()).toEqual([3, 1]);
    } finally {
      model.dispose();
    }
  });
});
