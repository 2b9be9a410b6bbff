/*
 * Pins the host's route table and the factory that opens pages from it. The first part compares
 * the rows with a hand-written list of keys, types and pages, and makes valid and wrong arguments
 * from that list. The second opens routes with builders made here and looks at the result, the
 * access token and the log. Together they fix the order of an opening: find a builder, apply the
 * session, read the page's keys, load the code, build the page. A failure on the way gives null.
 * Session and language are shared state, so they are set or reset around the cases.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import type { Transport } from "@connectrpc/connect";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { setDebugPrintHook } from "../../base/log";
import { lazyPage } from "../../framework/lazyPage";
import { CustomLocal } from "../../localization/CustomLocal";
import { ArgumentTypeError } from "./argReaders";
import { pageBuilders, type PageBuilders } from "./pageBuilders";
import { makeRouterMap, routeFactory } from "./routeFactory";
import { routeTable, type PageName } from "./routeTable";

/**
 * Labels for the kinds of value a key may hold. They tie the lists below together: `expected`
 * gives one per key, VALID and WRONG are indexed by them, and KIND_OF translates the readers' own
 * wording into them.
 */
const T = "text";
const I = "integer";
const B = "boolean";
const L = "list";
/**
 * Accepts whatever comes, so it has no wrong values; the route's row decides what the value means.
 */
const ANY = "any";
/**
 * The one kind that may not be absent: undefined is among its wrong values.
 */
const BYTES = "device record";
/**
 * Differs from plain text only when the key is missing; a number still throws.
 */
const TE = "text, empty when absent";
/**
 * A value of another type reads as if the key were missing instead of throwing, so WRONG has
 * nothing for this kind.
 */
const TA = "text, absent when of another type";

// The host's route table: keys in reading order with their types, and the pages the route opens.
const expected: [route: string, keys: [string, string][], pages: PageName[]][] = [
  ["flutter?DoorLockPage", [["kDid", T]], ["DoorLockPage"]],
  [
    "flutter?DoorLockOssPage",
    [
      ["kDid", T],
      ["showOpenAlert", B],
      ["millisecond", I],
    ],
    ["DoorLockOssPage"],
  ],
  [
    "flutter?SensorListPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["SensorListPage"],
  ],
  [
    "flutter?LampPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["LampPage"],
  ],
  [
    "flutter?SwitchListPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["SwitchListPage"],
  ],
  [
    "flutter?SocketPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["SocketPage"],
  ],
  [
    "flutter?SensorChartPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["SensorChartPage"],
  ],
  [
    "flutter?BandPagePage",
    [
      ["kDid", T],
      ["isAdmin", ANY],
    ],
    ["BandPage"],
  ],
  ["flutter?BandManagerDeviceList", [], ["BandManagerDeviceList"]],
  ["flutter?MessageListPage", [["msgID", T]], ["MessageListPage"]],
  ["flutter?AlbumPage", [["kDid", T]], ["AlbumPage"]],
  ["flutter?OpenLicensesPage", [["title", T]], ["OpenLicensesPage"]],
  ["flutter?MyDevicePage", [], ["MyDevicePage"]],
  [
    "flutter?NetInfoPage",
    [
      ["title", T],
      ["kDid", T],
    ],
    ["NetInfoPage"],
  ],
  ["flutter?IPCCruisePage", [["kDid", T]], ["IPCCruisePage"]],
  [
    "flutter?CentralControlDevicePage",
    [
      ["kDid", T],
      ["kMulti", I],
    ],
    ["CentralControlDeviceWithPage", "CentralControlDevicePage"],
  ],
  [
    "flutter?PhotoAlbumAdd",
    [
      ["mDev", BYTES],
      ["kMediaInfo", L],
      ["kDeviceWidth", I],
    ],
    ["PhotoAlbumAdd"],
  ],
  [
    "flutter?SmartButtonPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["SmartButtonPage"],
  ],
  ["flutter?FamilyInfoListPage", [["kPid", T]], ["FamilyInfoListPage"]],
  [
    "flutter?FamilyMemberAddPage",
    ["qrCode", "uid", "mobile", "email", "nickName", "headPic", "pid"].map((k) => [k, T]),
    ["FamilyMemberAddPage"],
  ],
  ["flutter?FamilyListPage", [], ["FamilyListPage"]],
  [
    "flutter?FanPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["FanPage"],
  ],
  [
    "flutter?CurtainPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["CurtainMainPage"],
  ],
  [
    "flutter?EdgePage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["EdgePage"],
  ],
  [
    "flutter?AirPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["AirPage"],
  ],
  ["flutter?AddIntelligentPage", [["kPid", T]], ["AddIntelligentPage"]],
  [
    "flutter?AutoFeedPage",
    [
      ["kDid", T],
      ["kSdid", T],
      ["number", I],
    ],
    ["AutoFeedPage"],
  ],
  [
    "flutter?CarRoutePage",
    [
      ["kDid", T],
      ["kSdid", T],
      ["spec", I],
    ],
    ["CarRoutePage"],
  ],
  [
    "flutter?CarDeviceSettingPage",
    [
      ["kDid", T],
      ["kSdid", T],
      ["share", I],
      ["isLocalMode", I],
    ],
    ["DeviceShareSettingPage", "CarDeviceSettingPage"],
  ],
  [
    "flutter?AutoRuleSetPage",
    [
      ["placeId", T],
      ["ruleId", T],
    ],
    ["AutoRuleSetPage"],
  ],
  [
    "flutter?FamilySceneAddPage",
    [
      ["placeId", T],
      ["sceneId", T],
    ],
    ["FamilySceneAddPage"],
  ],
  [
    "flutter?SecuritySetPage",
    [
      ["placeId", T],
      ["securityType", I],
    ],
    ["SecuritySetPage"],
  ],
  [
    "flutter?AlarmPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["AlarmPage"],
  ],
  ["flutter?GPSPrivacyPage", [["kDid", T]], ["GPSPrivacyPage"]],
  [
    "flutter?EnergyDevicePage",
    [
      ["kDid", T],
      ["placeId", T],
    ],
    ["EnergyDevicePage"],
  ],
  [
    "flutter?DoorLockUserPageVer2",
    [
      ["kDid", TE],
      ["tz", TE],
      ["minLen", I],
      ["maxLen", I],
    ],
    ["DoorLockUserPageVer2"],
  ],
  [
    "flutter?DoorLockUnlockListPage",
    [
      ["kDid", TE],
      ["tz", TE],
    ],
    ["DoorLockUnlockListPage"],
  ],
  [
    "flutter?DoorLockSettingPage",
    [
      ["did", TA],
      ["sdid", T],
      ["ssid", T],
    ],
    ["BlueDoorLockSettingPage"],
  ],
  [
    "flutter?DoorLockUserPage",
    [
      ["did", T],
      ["sdid", T],
      ["ssid", T],
    ],
    ["BlueDoorLockUserPageVer2"],
  ],
  ["flutter?BlueInputPasswordPage", [["ssid", T]], ["BlueInputPasswordPage"]],
  ["flutter?BUserTreeNodePage", [], ["BUserTreeNodePage"]],
  [
    "flutter?DeviceEmergencyPage",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["DeviceEmergencyContactPage"],
  ],
  [
    "flutter?ComplexDevice",
    [
      ["kDid", T],
      ["kSdid", T],
    ],
    ["ComplexDevice"],
  ],
  ["flutter?FirmwareInfoListPage", [["devInfo", BYTES]], ["FirmwareInfoListPage"]],
  ["flutter?SensorDataPage", [["kDid", T]], ["SensorDataPage"]],
  ["flutter?PetFDevicePage", [["kDid", T]], ["PetFDevicePage"]],
  ["flutter?MyServicePage", [], ["MyServicePage"]],
  ["flutter?LampYardSettingPage", [["kDid", T]], ["LampYardSettingPage"]],
  ["flutter?AlarmVoicePage", [["kDid", T]], ["AlarmVoicePage"]],
  ["flutter?FaceManagementPage", [["kDid", T]], ["FaceManagementPage"]],
  [
    "flutter?FaceNamingPage",
    [
      ["kDid", T],
      ["objectid", T],
      ["name", T],
      ["deviceUtc", I],
    ],
    ["FaceNamingPage"],
  ],
  [
    "flutter?FeedVoicePage",
    [
      ["kDid", T],
      ["devInfo", BYTES],
    ],
    ["FeedVoicePage"],
  ],
];

/**
 * Indexed by a reader's `kind`. Wording not listed here comes out as undefined and fails the table
 * comparison, so a new kind needs an entry here, a label, and entries in VALID and WRONG.
 */
const KIND_OF: Record<string, string> = {
  "a text": T,
  "an integer": I,
  "a boolean": B,
  "a list": L,
  "a text, empty when absent": TE,
  "a text, absent when of another type": TA,
  "any value": ANY,
  "the bytes of a device record": BYTES,
};

/**
 * Real encoded bytes, so that the keys holding a device record can be decoded; the did and
 * onoffLine are looked for again in the decoding case.
 */
const record = toBinary(
  DeviceAdvinfoSchema,
  create(DeviceAdvinfoSchema, { bi: { did: "frame-1" }, onoffLine: 2 }),
);
const VALID: Record<string, unknown> = {
  [T]: "v",
  [TE]: "v",
  [TA]: "v",
  [I]: 7,
  [B]: true,
  [L]: [],
  [ANY]: 3,
  [BYTES]: record,
};
/**
 * Values that must make a reader throw, one test each. Those for the record bytes are an absent
 * value, a text, a plain array of numbers, and a Uint8Array that is no valid message: each 0xff
 * announces a further byte, and the input ends before the number does.
 */
const WRONG: Record<string, unknown[]> = {
  [T]: [5, true],
  [TE]: [5],
  [TA]: [],
  [I]: ["1", 1.5, true],
  [B]: [1, "true"],
  [L]: ["[]", { a: 1 }],
  [BYTES]: [undefined, "AAE=", [1, 2], new Uint8Array([0xff, 0xff, 0xff])],
  [ANY]: [],
};

function validArgs(keys: [string, string][]): Record<string, unknown> {
  return Object.fromEntries(keys.map(([key, kind]) => [key, VALID[kind]]));
}

describe("route table", () => {
  it("holds the 52 host routes in order, each key with its type", () => {
    // The rows become arrays because toEqual compares arrays in order but ignores the order of an
    // object's keys; this way a route or key that moved fails the case.
    const actual = Object.entries(routeTable).map(([name, row]) => [
      name,
      Object.entries(row.keys).map(([key, reader]) => [key, KIND_OF[reader.kind]]),
      row.pages,
    ]);
    expect(actual).toEqual(expected);
  });

  describe.each(expected)("%s", (name, keys) => {
    const row = routeTable[name];

    it("reads valid values of every key", () => {
      expect(() => row.select(validArgs(keys))).not.toThrow();
    });

    // Crosses each key with the wrong values of its kind. flutter?DoorLockOssPage has a text, a
    // boolean and an integer, so it gets 2 + 2 + 3 = 7 cases; a route without keys gets none.
    it.each(keys.flatMap(([key, kind]) => WRONG[kind].map((value) => [key, value] as const)))(
      "rejects %s = %o",
      (key, value) => {
        // One key is spoilt and the others stay valid, so the throw can only come from that key.
        expect(() => row.select({ ...validArgs(keys), [key]: value })).toThrow(ArgumentTypeError);
      },
    );

    it("treats an absent map as an empty one", () => {
      const needsBytes = keys.some(([, kind]) => kind === BYTES);
      // A route that needs record bytes cannot do without arguments; for the others, no map and an
      // empty map must select the same page and props.
      if (needsBytes) expect(() => row.select(undefined)).toThrow(ArgumentTypeError);
      else expect(row.select(undefined)).toEqual(row.select({}));
    });
  });

  // On these two routes an argument picks the page: 1 picks the first of the row's pages, 0 or an
  // absent key the second, and for kMulti so does 2.
  it.each([
    ["flutter?CentralControlDevicePage", { kMulti: 1 }, "CentralControlDeviceWithPage"],
    ["flutter?CentralControlDevicePage", { kMulti: 0 }, "CentralControlDevicePage"],
    ["flutter?CentralControlDevicePage", { kMulti: 2 }, "CentralControlDevicePage"],
    ["flutter?CentralControlDevicePage", {}, "CentralControlDevicePage"],
    ["flutter?CarDeviceSettingPage", { share: 1 }, "DeviceShareSettingPage"],
    ["flutter?CarDeviceSettingPage", { share: 0 }, "CarDeviceSettingPage"],
    ["flutter?CarDeviceSettingPage", {}, "CarDeviceSettingPage"],
  ])("%s with %o opens %s", (name, args, page) => {
    expect(routeTable[name].select({ kDid: "d1", ...args })).toMatchObject({ page, props: { did: "d1" } });
  });

  // The key takes any value, so a text or a boolean does not throw. Only the number 1 and the
  // bigint 1n make an administrator; "1" and true are not converted.
  it.each([
    [1, true],
    [1n, true],
    ["1", false],
    [true, false],
    [2, false],
    [undefined, false],
  ])('"isAdmin" %o makes an administrator: %s', (isAdmin, admin) => {
    expect(routeTable["flutter?BandPagePage"].select({ isAdmin }).props).toEqual({
      did: undefined,
      isAdmin: admin,
    });
  });

  // The key is read as an integer, and the row turns it into the boolean the page gets: 1 is true,
  // 0 and an absent value are false.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('"isLocalMode" %o is local mode: %s', (isLocalMode, local) => {
    expect(routeTable["flutter?CarDeviceSettingPage"].select({ isLocalMode }).props).toMatchObject({
      isLocalMode: local,
    });
  });

  it("turns an absent kDid or tz into the empty text on the two lock user routes only", () => {
    expect(routeTable["flutter?DoorLockUserPageVer2"].select({}).props).toEqual({
      did: "",
      tz: "",
      minLen: undefined,
      maxLen: undefined,
    });
    expect(routeTable["flutter?DoorLockUnlockListPage"].select({}).props).toEqual({ did: "", tz: "" });
    // toEqual takes an undefined property and a missing one as equal, so what this tells apart is
    // an absent id from the empty text of the two lock routes above.
    expect(routeTable["flutter?LampPage"].select({}).props).toEqual({ did: undefined, sdid: undefined });
  });

  // The reader of this did does not throw on another type, so the page still opens, only without a
  // lock; the ssid beside it is kept.
  it.each([5, true, { a: 1 }, ["lock"]])(
    "opens the Bluetooth lock settings on no lock when its did is %o",
    (did) => {
      expect(routeTable["flutter?DoorLockSettingPage"].select({ did, ssid: "s" }).props).toEqual({
        did: undefined,
        sdid: undefined,
        ssid: "s",
      });
    },
  );

  it("decodes the device record bytes", () => {
    const { props } = routeTable["flutter?FeedVoicePage"].select({ kDid: "f1", devInfo: record });
    // The did is "f1", from kDid; the id inside the record, "frame-1", stays within `device` and
    // does not replace it.
    expect(props).toMatchObject({ did: "f1", device: { bi: { did: "frame-1" }, onoffLine: 2 } });
  });

  it("opens a route exactly when the page it selects has a builder, and builds only table pages", () => {
    const map = makeRouterMap(pageBuilders);
    for (const [name, keys] of expected) {
      const { page } = routeTable[name].select(validArgs(keys));
      // An opening gives null when the page has no builder and a promise otherwise. The promise is
      // not awaited, as only that difference counts here.
      const opened = map.get(name)!({ name, arguments: validArgs(keys) }, "c1") !== null;
      expect([name, opened]).toEqual([name, pageBuilders[page] !== undefined]);
    }
    const tablePages = new Set(expected.flatMap(([, , pages]) => pages));
    // The other direction: no row could ever select a builder whose page is not in the table, so
    // the list of such builders must be empty.
    expect(Object.keys(pageBuilders).filter((page) => !tablePages.has(page as PageName))).toEqual([]);
  });
});

describe("routeFactory", () => {
  const api = ApiManager.instance;
  let lines: string[];
  // Each page a component that is loaded at once; `loads` counts the loads.
  const components = new Map<string, () => string>();
  const loads = vi.fn();
  const allBuilders = Object.fromEntries(
    Object.values(routeTable)
      .flatMap((row) => row.pages)
      .map((page) => {
        // Returns its page's name and is kept in `components`, so that the type of a built element
        // can be compared with the very component expected.
        const component = () => page;
        components.set(page, component);
        // The comma expression records the load, then yields the component.
        return [page, { loaded: component, load: async () => (loads(page), component) }];
      }),
  ) as unknown as PageBuilders;

  beforeEach(() => {
    lines = [];
    setDebugPrintHook((line) => lines.push(line));
    // An empty object passes for the transport, since the builders used in these cases have no
    // opening reads that would call the cloud.
    api.useTransportFactory(() => ({}) as Transport);
    // A marker: a token that is still "before" after an opening shows that no session was applied.
    api.accessToken = "before";
  });

  // The language is global, and one case switches it to Chinese, which would otherwise carry over
  // into later ones.
  afterEach(() => CustomLocal.setLang("en"));

  it("opens nothing for a name the table does not hold, and applies no session", () => {
    expect(routeFactory({ name: "flutter?NoSuchPage", arguments: { kToken: "t" } }, "c1")).toBeNull();
    expect(api.accessToken).toBe("before");
  });

  it("opens nothing for a route whose page has no builder, as an unknown name does", () => {
    const map = makeRouterMap({});
    // The routes are registered even without a builder, all 52 of them; it is the opening that
    // gives null, not the look-up of the name.
    expect(map.size).toBe(52);
    expect(
      map.get("flutter?LampPage")!({ name: "flutter?LampPage", arguments: { kToken: "t" } }, "c1"),
    ).toBeNull();
    expect(api.accessToken).toBe("before");
  });

  it("applies the session at once, then loads the page and builds it with the props read", async () => {
    const map = makeRouterMap(allBuilders);
    const opening = map.get("flutter?LampPage")!(
      { name: "flutter?LampPage", arguments: { kToken: "t-new", kDid: "lamp-1" } },
      "c1",
    );
    // Checked before anything is awaited: the token must be in force when the opening call
    // returns, as a page's opening reads go out under it.
    expect(api.accessToken).toBe("t-new");
    expect(opening).toBeInstanceOf(Promise);
    const route = await opening;
    expect(loads).toHaveBeenCalledWith("LampPage");
    expect(route).toMatchObject({ transition: "none", settings: { name: "flutter?LampPage" } });
    // build() gives an element, not a drawn page: its type is the component loaded for LampPage,
    // and its props are what the route read, with kDid turned into did.
    expect(route!.build()).toMatchObject({
      type: components.get("LampPage"),
      props: { did: "lamp-1", sdid: undefined },
    });
  });

  it("opens nothing when the page's code fails to load, and opens it on the next try", async () => {
    let fail = true;
    // Both openings use this one lazy page, which fails as long as `fail` is set.
    const page = lazyPage(async () => {
      if (fail) throw new Error("chunk not fetched");
      return () => "lamp";
    });
    const create = makeRouterMap({ LampPage: page }).get("flutter?LampPage")!;
    const settings = { name: "flutter?LampPage", arguments: { kDid: "lamp-1" } };
    // A failed load does not reject the opening; the promise resolves to null and the reason goes
    // to the log.
    expect(await create(settings, "c1")).toBeNull();
    expect(lines).toContain("flutter?LampPage: page not loaded: chunk not fetched");
    fail = false;
    // The failure was not kept: the same page loads anew and opens.
    expect(await create(settings, "c2")).toMatchObject({ settings: { name: "flutter?LampPage" } });
  });

  it("draws the page with the texts of the language the opening set", async () => {
    const page = lazyPage(async () => () => CustomLocal.localString("no data"));
    const create = makeRouterMap({ LampPage: page }).get("flutter?LampPage")!;
    const route = await create({ name: "flutter?LampPage", arguments: { kUserLan: "zh" } }, "c1");
    const element = route!.build() as ReactElement<object, () => string>;
    // Calling the element's type by hand runs the component without a renderer. The text is looked
    // up only then, so Chinese here means that kUserLan had been applied before the page was
    // drawn.
    expect(element.type()).toBe("暂无数据");
  });

  // The two tokens show the order: the session is read and applied before the page's keys, so a
  // wrong kDid leaves "t-new" behind, while a wrong session key stops the opening before anything
  // is applied.
  it.each([
    ["a page key", { kToken: "t-new", kDid: 5 }, "t-new"],
    ["a session key", { kToken: 5, kDid: "lamp-1" }, "before"],
  ])("opens nothing when %s has the wrong type (token afterwards: %s)", (_case, args, token) => {
    const map = makeRouterMap(allBuilders);
    expect(map.get("flutter?LampPage")!({ name: "flutter?LampPage", arguments: args }, "c1")).toBeNull();
    expect(api.accessToken).toBe(token);
  });

  it("applies no session for a wrong page key when the route's page has no builder", () => {
    const route = makeRouterMap({}).get("flutter?LampPage")!;
    // The same wrong kDid as in the case above, but the token stays "before": the builder is
    // looked for ahead of the session.
    expect(route({ name: "flutter?LampPage", arguments: { kToken: "t-new", kDid: 5 } }, "c1")).toBeNull();
    expect(api.accessToken).toBe("before");
  });

  it("never logs the access token, for any route", async () => {
    const map = makeRouterMap(allBuilders);
    for (const [name, keys] of expected) {
      const args = { ...validArgs(keys), kToken: "tok-SECRET-1" };
      // Building the page as well brings in whatever is logged while it is made; the ?. covers an
      // opening that gives null.
      (await map.get(name)!({ name, arguments: args }, "c1"))?.build();
      // Opens each route a second time with a number for kApiGw, so that the lines logged for such
      // arguments are searched too.
      await map.get(name)!({ name, arguments: { ...args, kApiGw: 9 } }, "c2");
    }
    // Backs up the next check, which would pass on an empty log: more lines than there are routes
    // must have been caught.
    expect(lines.length).toBeGreaterThan(52);
    // The key's name is barred along with the value, so printing the argument map with the token
    // masked would fail as well.
    expect(lines.join("\n")).not.toMatch(/tok-SECRET|kToken/);
  });
});
