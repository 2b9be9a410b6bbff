/*
 * Turns a host route name and its untyped argument map into a page name with typed props, without
 * loading or drawing a page. `PageProps` sets what each page needs, while `one` and `route` bind a
 * row's key readers, its possible pages and its choosing function so that the compiler checks them
 * against each other. At an opening, `select` runs the readers over the raw map and hands the
 * typed values to `choose`. Rows keep no state between calls, so the route creator can select
 * twice for one opening, the second time to pick up texts in the new language.
 */
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomLocal } from "../../localization/CustomLocal";
import type { FamilyMemberAddPageProps } from "../../page/family/member/FamilyMemberAddPage";
import {
  anyValue,
  boolean,
  deviceRecord,
  integer,
  isIntegerOne,
  list,
  readArgs,
  text,
  textOrAbsent,
  textOrEmpty,
  type ArgSchema,
  type ArgsOf,
} from "./argReaders";

/**
 * The id is optional because `select` also accepts an absent argument map, so a page taking this
 * shape has to cope with no device.
 */
type Device = { did?: string };
/**
 * The two ids are read from separate keys, so one can be present without the other.
 */
type SubDevice = { did?: string; sdid?: string };

/** The props each host-opened page is built with, by page name. */
export interface PageProps {
  DoorLockPage: Device;
  DoorLockOssPage: Device & { showOpenAlert?: boolean; millisecond?: number };
  SensorListPage: SubDevice;
  LampPage: SubDevice;
  SwitchListPage: SubDevice;
  SocketPage: SubDevice;
  SensorChartPage: SubDevice;
  /**
   * `isAdmin` is required, unlike `showOpenAlert` above: the row reduces whatever the host sent to
   * a definite boolean with `isIntegerOne`.
   */
  BandPage: Device & { isAdmin: boolean };
  BandManagerDeviceList: Record<string, never>;
  MessageListPage: { msgID?: string };
  AlbumPage: Device;
  OpenLicensesPage: { title?: string };
  MyDevicePage: Record<string, never>;
  NetInfoPage: Device & { title?: string };
  IPCCruisePage: Device;
  /**
   * Shares one host route with `CentralControlDevicePage`. A `kMulti` of exactly 1 selects this
   * page; 0, 2 or a missing value selects the other.
   */
  CentralControlDeviceWithPage: Device;
  CentralControlDevicePage: Device;
  /**
   * `device` is not optional, so its reader has to yield a record or throw; the chooser has no
   * branch for a missing one.
   */
  PhotoAlbumAdd: { mediaInfo?: unknown[]; device: DeviceAdvinfo; deviceWidth?: number };
  SmartButtonPage: SubDevice;
  /**
   * `placeId` comes from the host key `kPid` here and for `AddIntelligentPage`, but from a key
   * named `placeId` for the rule, scene, security and energy pages. Check the row before assuming
   * the key's name.
   */
  FamilyInfoListPage: { placeId?: string };
  /**
   * The row spreads the values it read straight into these props, so its key names must equal the
   * prop names. An optional prop renamed in the page's own type would just stop being filled, as a
   * spread gets no excess-property check.
   */
  FamilyMemberAddPage: FamilyMemberAddPageProps;
  FamilyListPage: Record<string, never>;
  FanPage: SubDevice;
  /**
   * Page names and host route names are separate sets: this page opens under
   * `flutter?CurtainPage`. Page names index the builders, so renaming one must leave the host's
   * name alone.
   */
  CurtainMainPage: SubDevice;
  EdgePage: SubDevice;
  AirPage: SubDevice;
  AddIntelligentPage: { placeId?: string };
  /** `recordVoice`: the plan editor offers the recorded feeding voice. */
  AutoFeedPage: SubDevice & { number?: number; recordVoice: true };
  CarRoutePage: SubDevice & { spec?: number };
  /**
   * Has the same shape as `DeviceShareSettingPage`, which lets their common row build one props
   * object before it picks the page.
   */
  CarDeviceSettingPage: SubDevice & { isLocalMode: boolean };
  DeviceShareSettingPage: SubDevice & { isLocalMode: boolean };
  AutoRuleSetPage: { placeId?: string; ruleId?: string };
  FamilySceneAddPage: { placeId?: string; sceneId?: string };
  SecuritySetPage: { placeId?: string; securityType?: number };
  AlarmPage: SubDevice;
  GPSPrivacyPage: Device;
  /** `embedded` false: a full page, not the tab inside the gateway page. */
  EnergyDevicePage: Device & { placeId?: string; embedded: false };
  /**
   * `did` and `tz` are plain strings because the row reads them with `textOrEmpty`, so the page
   * tests for an empty text, not for undefined. The two lengths are passed on as read, and either
   * may be missing alone.
   */
  DoorLockUserPageVer2: { did: string; tz: string; minLen?: number; maxLen?: number };
  DoorLockUnlockListPage: { did: string; tz: string };
  BlueDoorLockSettingPage: SubDevice & { ssid?: string };
  /**
   * Opened as `flutter?DoorLockUserPage`, whose keys are `did` and `sdid` without the `k` prefix
   * that most device rows use.
   */
  BlueDoorLockUserPageVer2: SubDevice & { ssid?: string };
  /** The builder gives the kind (validating the management password). */
  BlueInputPasswordPage: { title: string; ssid?: string };
  BUserTreeNodePage: Record<string, never>;
  DeviceEmergencyContactPage: SubDevice;
  ComplexDevice: SubDevice;
  FirmwareInfoListPage: { device: DeviceAdvinfo };
  SensorDataPage: Device;
  PetFDevicePage: Device;
  MyServicePage: Record<string, never>;
  LampYardSettingPage: Device;
  AlarmVoicePage: Device;
  FaceManagementPage: Device;
  FaceNamingPage: Device & { objectid?: string; name?: string; deviceUtc?: number };
  /**
   * `did` and `device` are read from two keys, `kDid` and `devInfo`, so the id can be missing
   * while the record is there.
   */
  FeedVoicePage: Device & { device: DeviceAdvinfo };
}

/** A page the route table can build. */
export type PageName = keyof PageProps;

/** A page with the props it is built with. */
export type PageChoice<P extends PageName = PageName> = { [K in P]: { page: K; props: PageProps[K] } }[P];

/** One host route: the keys it reads with their types, and the page those values select. */
export interface RouteRow {
  /**
   * Maps each host argument key to its reader; a page that takes nothing has an empty schema.
   */
  readonly keys: ArgSchema;
  /** Every page the route can open. */
  readonly pages: readonly PageName[];
  /**
   * Reads the keys of `args` and picks the page with its props. Throws `ArgumentTypeError` when a value
   * has the wrong type; apart from localized texts it depends on nothing but `args`.
   */
  select(args: Readonly<Record<string, unknown>> | undefined): PageChoice;
  /** Picks the page with its props from the values already read with `keys`. */
  choose(values: Readonly<Record<string, unknown>>): PageChoice;
}

/**
 * Builds a row from a schema and a chooser typed by that schema. The generics end here: `RouteRow`
 * forgets them, which lets rows with different keys sit in one table. `pages` must list whatever
 * `choose` can return, because the route creator falls back on that list when the arguments cannot
 * be read.
 */
function route<S extends ArgSchema, P extends PageName>(
  keys: S,
  pages: readonly P[],
  choose: (args: ArgsOf<S>) => PageChoice<P>,
): RouteRow {
  // The cast holds as long as the chooser receives values read with this row's own `keys`.
  // `select` ensures that; a direct caller of `choose` must do the same.
  const chooseRead = choose as RouteRow["choose"];
  // Reading comes first, so a wrongly typed value throws before the chooser sees it. For example,
  // `{ kDid: "d1", kMulti: 1 }` is read, then chosen as `CentralControlDeviceWithPage` with `{
  // did: "d1" }`.
  return { keys, pages, select: (args) => chooseRead(readArgs(keys, args)), choose: chooseRead };
}

/** A route of one page. */
function one<S extends ArgSchema, P extends PageName>(
  page: P,
  keys: S,
  props: (args: ArgsOf<S>) => PageProps[P],
): RouteRow {
  // The page list is derived from `page`, so it cannot disagree with the choice. The cast is
  // needed because the compiler cannot match a still generic `P` to one member of the `PageChoice`
  // union; the props themselves are checked through the callback's return type.
  return route(keys, [page], (args) => ({ page, props: props(args) }) as PageChoice<P>);
}

/**
 * Gives a new empty object at each call, so no two openings share a props object.
 */
const none = () => ({}) as Record<string, never>;
const device = { kDid: text };
/**
 * Also spread into the feeder and car rows, so a key added here is read, and can fail on a wrong
 * type, for those routes too.
 */
const subDevice = { kDid: text, kSdid: text };
/**
 * Renames the host key to the prop: `{ kDid: "lamp-1" }` becomes `{ did: "lamp-1" }`. It fits rows
 * whose schema is `device`.
 */
const asDevice = (a: ArgsOf<typeof device>) => ({ did: a.kDid });
const asSubDevice = (a: ArgsOf<typeof subDevice>) => ({ did: a.kDid, sdid: a.kSdid });

/** The 52 routes the host opens, in table order. */
export const routeTable: Readonly<Record<string, RouteRow>> = {
  "flutter?DoorLockPage": one("DoorLockPage", device, asDevice),
  "flutter?DoorLockOssPage": one(
    "DoorLockOssPage",
    { kDid: text, showOpenAlert: boolean, millisecond: integer },
    (a) => ({ did: a.kDid, showOpenAlert: a.showOpenAlert, millisecond: a.millisecond }),
  ),
  "flutter?SensorListPage": one("SensorListPage", subDevice, asSubDevice),
  "flutter?LampPage": one("LampPage", subDevice, asSubDevice),
  "flutter?SwitchListPage": one("SwitchListPage", subDevice, asSubDevice),
  "flutter?SocketPage": one("SocketPage", subDevice, asSubDevice),
  "flutter?SensorChartPage": one("SensorChartPage", subDevice, asSubDevice),
  "flutter?BandPagePage": one("BandPage", { kDid: text, isAdmin: anyValue }, (a) => ({
    did: a.kDid,
    isAdmin: isIntegerOne(a.isAdmin),
  })),
  "flutter?BandManagerDeviceList": one("BandManagerDeviceList", {}, none),
  "flutter?MessageListPage": one("MessageListPage", { msgID: text }, (a) => ({ msgID: a.msgID })),
  "flutter?AlbumPage": one("AlbumPage", device, asDevice),
  "flutter?OpenLicensesPage": one("OpenLicensesPage", { title: text }, (a) => ({ title: a.title })),
  "flutter?MyDevicePage": one("MyDevicePage", {}, none),
  "flutter?NetInfoPage": one("NetInfoPage", { title: text, kDid: text }, (a) => ({
    did: a.kDid,
    title: a.title,
  })),
  "flutter?IPCCruisePage": one("IPCCruisePage", device, asDevice),
  "flutter?CentralControlDevicePage": route(
    { kDid: text, kMulti: integer },
    ["CentralControlDeviceWithPage", "CentralControlDevicePage"],
    (a) =>
      a.kMulti === 1
        ? { page: "CentralControlDeviceWithPage", props: { did: a.kDid } }
        : { page: "CentralControlDevicePage", props: { did: a.kDid } },
  ),
  "flutter?PhotoAlbumAdd": one(
    "PhotoAlbumAdd",
    { mDev: deviceRecord, kMediaInfo: list, kDeviceWidth: integer },
    (a) => ({ mediaInfo: a.kMediaInfo, device: a.mDev, deviceWidth: a.kDeviceWidth }),
  ),
  "flutter?SmartButtonPage": one("SmartButtonPage", subDevice, asSubDevice),
  "flutter?FamilyInfoListPage": one("FamilyInfoListPage", { kPid: text }, (a) => ({ placeId: a.kPid })),
  "flutter?FamilyMemberAddPage": one(
    "FamilyMemberAddPage",
    { qrCode: text, uid: text, mobile: text, email: text, nickName: text, headPic: text, pid: text },
    (a) => ({ ...a }),
  ),
  "flutter?FamilyListPage": one("FamilyListPage", {}, none),
  "flutter?FanPage": one("FanPage", subDevice, asSubDevice),
  "flutter?CurtainPage": one("CurtainMainPage", subDevice, asSubDevice),
  "flutter?EdgePage": one("EdgePage", subDevice, asSubDevice),
  "flutter?AirPage": one("AirPage", subDevice, asSubDevice),
  "flutter?AddIntelligentPage": one("AddIntelligentPage", { kPid: text }, (a) => ({ placeId: a.kPid })),
  "flutter?AutoFeedPage": one("AutoFeedPage", { ...subDevice, number: integer }, (a) => ({
    did: a.kDid,
    sdid: a.kSdid,
    number: a.number,
    recordVoice: true,
  })),
  "flutter?CarRoutePage": one("CarRoutePage", { ...subDevice, spec: integer }, (a) => ({
    did: a.kDid,
    sdid: a.kSdid,
    spec: a.spec,
  })),
  "flutter?CarDeviceSettingPage": route(
    { ...subDevice, share: integer, isLocalMode: integer },
    ["DeviceShareSettingPage", "CarDeviceSettingPage"],
    (a) => {
      // The host sends the flag as an integer, and only 1 means true; 0, 2 or a missing value
      // gives false, so the prop is never undefined.
      const props = { did: a.kDid, sdid: a.kSdid, isLocalMode: a.isLocalMode === 1 };
      // `share` picks the page independently of the mode: `{ share: 1, isLocalMode: 0 }` opens
      // `DeviceShareSettingPage` with `isLocalMode` false, and leaving out `share` opens
      // `CarDeviceSettingPage`.
      return a.share === 1
        ? { page: "DeviceShareSettingPage", props }
        : { page: "CarDeviceSettingPage", props };
    },
  ),
  "flutter?AutoRuleSetPage": one("AutoRuleSetPage", { placeId: text, ruleId: text }, (a) => ({ ...a })),
  "flutter?FamilySceneAddPage": one("FamilySceneAddPage", { placeId: text, sceneId: text }, (a) => ({
    ...a,
  })),
  "flutter?SecuritySetPage": one("SecuritySetPage", { placeId: text, securityType: integer }, (a) => ({
    ...a,
  })),
  "flutter?AlarmPage": one("AlarmPage", subDevice, asSubDevice),
  "flutter?GPSPrivacyPage": one("GPSPrivacyPage", device, asDevice),
  "flutter?EnergyDevicePage": one("EnergyDevicePage", { kDid: text, placeId: text }, (a) => ({
    did: a.kDid,
    placeId: a.placeId,
    embedded: false,
  })),
  "flutter?DoorLockUserPageVer2": one(
    "DoorLockUserPageVer2",
    { kDid: textOrEmpty, tz: textOrEmpty, minLen: integer, maxLen: integer },
    (a) => ({ did: a.kDid, tz: a.tz, minLen: a.minLen, maxLen: a.maxLen }),
  ),
  "flutter?DoorLockUnlockListPage": one(
    "DoorLockUnlockListPage",
    { kDid: textOrEmpty, tz: textOrEmpty },
    (a) => ({ did: a.kDid, tz: a.tz }),
  ),
  // A lock id of the wrong type opens the page on its missing lock, not an empty container.
  "flutter?DoorLockSettingPage": one(
    "BlueDoorLockSettingPage",
    { did: textOrAbsent, sdid: text, ssid: text },
    (a) => ({ ...a }),
  ),
  "flutter?DoorLockUserPage": one("BlueDoorLockUserPageVer2", { did: text, sdid: text, ssid: text }, (a) => ({
    ...a,
  })),
  "flutter?BlueInputPasswordPage": one("BlueInputPasswordPage", { ssid: text }, (a) => ({
    title: CustomLocal.localString("admin_password_1"),
    ssid: a.ssid,
  })),
  "flutter?BUserTreeNodePage": one("BUserTreeNodePage", {}, none),
  "flutter?DeviceEmergencyPage": one("DeviceEmergencyContactPage", subDevice, asSubDevice),
  "flutter?ComplexDevice": one("ComplexDevice", subDevice, asSubDevice),
  "flutter?FirmwareInfoListPage": one("FirmwareInfoListPage", { devInfo: deviceRecord }, (a) => ({
    device: a.devInfo,
  })),
  "flutter?SensorDataPage": one("SensorDataPage", device, asDevice),
  "flutter?PetFDevicePage": one("PetFDevicePage", device, asDevice),
  "flutter?MyServicePage": one("MyServicePage", {}, none),
  "flutter?LampYardSettingPage": one("LampYardSettingPage", device, asDevice),
  "flutter?AlarmVoicePage": one("AlarmVoicePage", device, asDevice),
  "flutter?FaceManagementPage": one("FaceManagementPage", device, asDevice),
  "flutter?FaceNamingPage": one(
    "FaceNamingPage",
    { kDid: text, objectid: text, name: text, deviceUtc: integer },
    (a) => ({ did: a.kDid, objectid: a.objectid, name: a.name, deviceUtc: a.deviceUtc }),
  ),
  "flutter?FeedVoicePage": one("FeedVoicePage", { kDid: text, devInfo: deviceRecord }, (a) => ({
    did: a.kDid,
    device: a.devInfo,
  })),
};
