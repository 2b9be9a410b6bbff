/*
 * Maps page names to the dynamic import of their component and, for some pages, to reads that go
 * out when the route opens, before that import is done. The readers written here take the page's
 * props, check the ids they need, reserve the keys of their reads and then start them; the page's
 * model later takes the answers instead of asking again. The code that sends cloud requests is
 * imported on demand too, which keeps it out of this table's own chunk. The host's routes and the
 * panels pushed by other pages draw from this same table.
 */
import { bandOpeningReads } from "../../device/band/bandOpeningReads";
import { petfOpeningReads } from "../../device/petf/petfOpeningReads";
import { lazyPage, type LazyPage } from "../../framework/lazyPage";
import {
  cloudRecordReadKey,
  FIRST_HOMES_READ,
  recordReadKey,
  reserveOpeningReads,
  ruleReadKey,
  startRecordRead,
  stateReadKey,
  withLoaded,
} from "../../tool/openingReads";
import type { PageName, PageProps } from "./routeTable";

/**
 * Loads a page and draws it from the props its route read: the page inside a `ViewModelProvider`
 * holding a new model when it has one. Drawn whenever the route draws its page, so create models in
 * the provider's `create`, never inline.
 */
export type PageBuilder<K extends PageName> = LazyPage<PageProps[K]>;

/** The builders by page name; a page without one opens nothing. */
export type PageBuilders = { readonly [K in PageName]?: PageBuilder<K> };

// One builder per page, each keeping the page's code in a chunk of its own:
//
//   LampPage: lazyPage(() => import("../../device/lamp/LampRoute").then((m) => m.LampRoute)),
//
// where `LampRoute` renders <ViewModelProvider create={() => new LampPageModel()}><LampPage .../></...>.

const stateReads = withLoaded(() => import("../../viewModel/stateOpeningRead"));
/**
 * Used by cloudRecordReads alone. The bundler can split the module into a chunk because the path
 * inside import() is a literal, so keep it one.
 */
const deviceReads = withLoaded(() => import("../../viewModel/deviceOpeningReads"));
/**
 * Serves the rule editor's entry. The device and scene look-ups that follow a rule are not started
 * from this table; they leave once the rule has arrived.
 */
const ruleReads = withLoaded(() => import("../../viewModel/ruleOpeningRead"));
/**
 * Serves the home list. The module also remembers the owners of the last list, which lets a later
 * opening ask for their profiles along with the homes.
 */
const homeListReads = withLoaded(() => import("../../viewModel/homeListReads"));

/**
 * A device panel's reads that need only the route's ids: the host cache's record and the state
 * request, whose call code comes in a small chunk of its own, ahead of the panel's. A route without a
 * usable id sends none, as its panel reads nothing.
 */
function panelReads({ did, sdid = "" }: { did?: string; sdid?: string }): void {
  // An undefined did and an empty one both end here, before anything is reserved, so no key stays
  // reserved without a read to fill it.
  if (typeof did !== "string" || did === "") return;
  // Both keys are reserved before either read starts, since the state read has to wait for its
  // module. An absent sdid has become the empty text by now: { did: "lamp-1" } gives the keys of
  // "lamp-1" and "", the pair a model bound with an empty sdid looks for.
  reserveOpeningReads([recordReadKey(did, sdid), stateReadKey(did, sdid)]);
  // The record comes from the host, so this needs no cloud code and is called directly instead of
  // through a loaded module.
  startRecordRead(did, sdid);
  // Pass the same two ids the key was reserved with; an sdid in another form would no longer match
  // it.
  stateReads((m) => m.startStateRead(did, sdid));
}

/** A panel that reads the host cache's record of its device alone (no sub-device): that read. */
function recordReads({ did }: { did?: string }): void {
  // The same test as in panelReads. The typeof check also stops a value that is no text at run
  // time, which the declared type cannot do.
  if (typeof did !== "string" || did === "") return;
  // The empty sdid is spelled out in the key and in the read below; the two calls must agree on
  // it.
  reserveOpeningReads([recordReadKey(did, "")]);
  // No state read goes with it: pages given this reader send only the record query at this point.
  startRecordRead(did, "");
}

/** A panel whose record is the cloud's (the door lock's): that read, which needs only the id. */
function cloudRecordReads({ did }: { did?: string }): void {
  // Without an id there is no key to build; the page still opens, as a reader returns nothing that
  // could hold it back.
  if (typeof did !== "string" || did === "") return;
  // A separate kind of key, built from the id alone: this record is the cloud's and must not be
  // mistaken for the host cache's record of the same device, which goes under recordReadKey.
  reserveOpeningReads([cloudRecordReadKey(did)]);
  // Sent from a callback because the request code may still be loading; the reservation above is
  // already made by then.
  deviceReads((m) => m.startCloudRecordRead(did));
}

/** The pages the route table can build. */
export const pageBuilders: PageBuilders = {
  OpenLicensesPage: lazyPage(() =>
    import("../../page/licenses/OpenLicensesPage").then((m) => m.OpenLicensesPage),
  ),
  FamilyListPage: lazyPage(
    () => import("../../page/family/FamilyListRoute").then((m) => m.FamilyListRoute),
    () => {
      // A fixed key, because the first page of homes depends on no route argument; hence there is
      // no id to check either.
      reserveOpeningReads([FIRST_HOMES_READ]);
      // Starts the homes and the owners' profiles. On a first opening the profiles follow the
      // homes' answer; when an earlier list of the same session left owners to go by, they are
      // asked for at the same time.
      homeListReads((m) => m.startHomeListReads());
    },
  ),
  FamilyInfoListPage: lazyPage(() =>
    import("../../page/family/FamilyInfoListRoute").then((m) => m.FamilyInfoListRoute),
  ),
  FamilyMemberAddPage: lazyPage(() =>
    import("../../page/family/member/FamilyMemberAddRoute").then((m) => m.FamilyMemberAddRoute),
  ),
  SensorListPage: lazyPage(() =>
    import("../../device/sensor/SensorListRoute").then((m) => m.SensorListRoute),
  ),
  SensorChartPage: lazyPage(() =>
    import("../../device/chart/SensorChartRoute").then((m) => m.SensorChartRoute),
  ),
  SensorDataPage: lazyPage(() => import("../../page/sensor/SensorDataRoute").then((m) => m.SensorDataRoute)),
  LampPage: lazyPage(() => import("../../device/lamp/LampRoute").then((m) => m.LampRoute), panelReads),
  SwitchListPage: lazyPage(() =>
    import("../../device/switch/SwitchListRoute").then((m) => m.SwitchListRoute),
  ),
  SocketPage: lazyPage(() => import("../../device/socket/SocketRoute").then((m) => m.SocketRoute)),
  FanPage: lazyPage(() => import("../../device/fan/FanRoute").then((m) => m.FanRoute), panelReads),
  LampYardSettingPage: lazyPage(() =>
    import("../../device/yard/LampYardSettingRoute").then((m) => m.LampYardSettingRoute),
  ),
  EnergyDevicePage: lazyPage(
    () => import("../../page/energy/EnergyDeviceRoute").then((m) => m.EnergyDeviceRoute),
    recordReads,
  ),
  AirPage: lazyPage(() => import("../../device/air/AirRoute").then((m) => m.AirRoute)),
  AlarmPage: lazyPage(() => import("../../device/alarm/AlarmRoute").then((m) => m.AlarmRoute), panelReads),
  AlarmVoicePage: lazyPage(() => import("../../device/alarm/AlarmVoiceRoute").then((m) => m.AlarmVoiceRoute)),
  DeviceShareSettingPage: lazyPage(() =>
    import("../../page/settings/DeviceShareSettingRoute").then((m) => m.DeviceShareSettingRoute),
  ),
  NetInfoPage: lazyPage(() => import("../../page/deviceInfo/NetInfoRoute").then((m) => m.NetInfoRoute)),
  FirmwareInfoListPage: lazyPage(() =>
    import("../../page/deviceInfo/FirmwareInfoListRoute").then((m) => m.FirmwareInfoListRoute),
  ),
  SmartButtonPage: lazyPage(() =>
    import("../../device/button/SmartButtonRoute").then((m) => m.SmartButtonRoute),
  ),
  ComplexDevice: lazyPage(() =>
    import("../../device/complexDevice/ComplexRoute").then((m) => m.ComplexRoute),
  ),
  CurtainMainPage: lazyPage(
    () => import("../../device/curtain/CurtainRoute").then((m) => m.CurtainRoute),
    panelReads,
  ),
  CentralControlDevicePage: lazyPage(() =>
    import("../../device/centralControl/CentralControlRoute").then((m) => m.CentralControlDeviceRoute),
  ),
  CentralControlDeviceWithPage: lazyPage(() =>
    import("../../device/centralControl/CentralControlRoute").then((m) => m.CentralControlDeviceWithRoute),
  ),
  EdgePage: lazyPage(() => import("../../device/edge/EdgeRoute").then((m) => m.EdgeRoute)),
  FamilySceneAddPage: lazyPage(() =>
    import("../../page/family/scene/FamilySceneAddRoute").then((m) => m.FamilySceneAddRoute),
  ),
  GPSPrivacyPage: lazyPage(() => import("../../page/car/gps/GPSPrivacyRoute").then((m) => m.GPSPrivacyRoute)),
  IPCCruisePage: lazyPage(() => import("../../page/ipc/IPCCruiseRoute").then((m) => m.IPCCruiseRoute)),
  DoorLockUserPageVer2: lazyPage(() =>
    import("../../device/doorLock/user/DoorLockUserRoute").then((m) => m.DoorLockUserRoute),
  ),
  BlueDoorLockUserPageVer2: lazyPage(() =>
    import("../../device/doorLock/ble/BlueDoorLockUserRoute").then((m) => m.BlueDoorLockUserRoute),
  ),
  BlueDoorLockSettingPage: lazyPage(() =>
    import("../../device/doorLock/ble/BlueDoorLockSettingRoute").then((m) => m.BlueDoorLockSettingRoute),
  ),
  BlueInputPasswordPage: lazyPage(() =>
    import("../../device/doorLock/ble/BlueDoorLockSettingRoute").then((m) => m.BlueInputPasswordRoute),
  ),
  AlbumPage: lazyPage(() => import("../../device/frame/AlbumRoute").then((m) => m.AlbumRoute), recordReads),
  BandPage: lazyPage(() => import("../../device/band/BandRoute").then((m) => m.BandRoute), bandOpeningReads),
  PetFDevicePage: lazyPage(
    () => import("../../device/petf/PetFDeviceRoute").then((m) => m.PetFDeviceRoute),
    petfOpeningReads,
  ),
  AutoFeedPage: lazyPage(() => import("../../device/petf/plan/AutoFeedRoute").then((m) => m.AutoFeedRoute)),
  FeedVoicePage: lazyPage(() =>
    import("../../device/petf/voice/FeedVoiceRoute").then((m) => m.FeedVoiceRoute),
  ),
  FaceManagementPage: lazyPage(() => import("../../page/face/FaceRoutes").then((m) => m.FaceManagementRoute)),
  FaceNamingPage: lazyPage(() => import("../../page/face/FaceRoutes").then((m) => m.FaceNamingRoute)),
  CarDeviceSettingPage: lazyPage(() =>
    import("../../page/car/CarDeviceSettingRoute").then((m) => m.CarDeviceSettingRoute),
  ),
  DeviceEmergencyContactPage: lazyPage(() =>
    import("../../page/deviceContact/DeviceEmergencyContactRoute").then((m) => m.DeviceEmergencyContactRoute),
  ),
  CarRoutePage: lazyPage(() => import("../../device/carIpc/CarRouteRoute").then((m) => m.CarRouteRoute)),
  MessageListPage: lazyPage(() =>
    import("../../page/message/MessageListRoute").then((m) => m.MessageListRoute),
  ),
  MyServicePage: lazyPage(() => import("../../page/service/MyServiceRoute").then((m) => m.MyServiceRoute)),
  MyDevicePage: lazyPage(() => import("../../page/feedback/MyDeviceRoute").then((m) => m.MyDeviceRoute)),
  DoorLockPage: lazyPage(
    () => import("../../device/doorLock/DoorLockRoute").then((m) => m.DoorLockRoute),
    cloudRecordReads,
  ),
  DoorLockOssPage: lazyPage(() =>
    import("../../device/doorLock/DoorLockOssRoute").then((m) => m.DoorLockOssRoute),
  ),
  DoorLockUnlockListPage: lazyPage(() =>
    import("../../device/doorLock/DoorLockUnlockListRoute").then((m) => m.DoorLockUnlockListRoute),
  ),
  AutoRuleSetPage: lazyPage(
    // the editor's switch comes with its gesture code
    () =>
      Promise.all([
        import("../../page/family/autoRule/AutoRuleSetRoute"),
        import("../../customWidget/controls/ionGesture"),
      ]).then(([m]) => m.AutoRuleSetRoute),
    ({ placeId = "", ruleId }) => {
      // Without a rule id there is no rule to fetch, so the editor opens with nothing read ahead.
      // An absent placeId does not stop the read; it goes on as the empty text.
      if (typeof ruleId !== "string" || ruleId === "") return;
      // The key is built from both ids. The default for placeId is applied once, in the parameter
      // list, so that the key and the read get the same value.
      reserveOpeningReads([ruleReadKey(placeId, ruleId)]);
      // The rule's arrival also sets off its device and scene look-ups; the editor takes those as
      // well, as long as it shows the rule that was fetched.
      ruleReads((m) => m.startRuleRead(placeId, ruleId));
    },
  ),
  AddIntelligentPage: lazyPage(() =>
    import("../../page/family/autoRule/AddIntelligentPage").then((m) => m.AddIntelligentPage),
  ),
  PhotoAlbumAdd: lazyPage(() =>
    import("../../device/frame/upload/PhotoAlbumAddRoute").then((m) => m.PhotoAlbumAddRoute),
  ),
  BUserTreeNodePage: lazyPage(() =>
    import("../../device/band/tree/BUserTreeNodeRoute").then((m) => m.BUserTreeNodeRoute),
  ),
  BandManagerDeviceList: lazyPage(() =>
    import("../../device/band/admins/BandManagerDeviceList").then((m) => m.BandManagerDeviceList),
  ),
  SecuritySetPage: lazyPage(() =>
    import("../../page/family/security/SecuritySetRoute").then((m) => m.SecuritySetRoute),
  ),
};
