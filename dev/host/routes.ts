import { routeTable } from "../../src/app/routes/routeTable";
import { scannedAccount } from "./memberScanner";

/** A host route of the module with the arguments the dev host offers by default. */
export interface HostRoute {
  name: string;
  args: Record<string, unknown>;
}

// Device ids of the demo home (dev/cloud/seed/demoHome.json). {"$device": did} stands for that
// device's record bytes, as the host passes a device record.
const LAMP = { kDid: "lamp-1" };
const SWITCH = { kDid: "switch-1" };
const SOCKET = { kDid: "socket-1" };
const CURTAIN = { kDid: "curtain-2" };
const CAMERA = { kDid: "camera-1" };
const PLACE = "place-1";
/** The seeded Bluetooth lock and its Bluetooth name. */
export const BLE_LOCK = { did: "blelock-1", sdid: "", ssid: "lock-ble" };
/** A lock the host's device cache does not hold, within Bluetooth reach all the same. */
export const UNCACHED_BLE_LOCK = { did: "blelock-unknown", sdid: "", ssid: "lock-ble" };

/** Demo arguments by route name, for every route of the module's route table. */
export const demoArgs: Readonly<Record<string, Record<string, unknown>>> = {
  "flutter?DoorLockPage": { kDid: "lock-1" },
  // Opened from an alert 10 s ago ({"$nowMinus": ms} is read when the route opens).
  "flutter?DoorLockOssPage": { kDid: "camlock-1", showOpenAlert: true, millisecond: { $nowMinus: 10_000 } },
  "flutter?SensorListPage": { kDid: "gateway-1", kSdid: "smoke-1" },
  "flutter?LampPage": LAMP,
  "flutter?SwitchListPage": SWITCH,
  "flutter?SocketPage": SOCKET,
  "flutter?SensorChartPage": { kDid: "light-1", kSdid: "" },
  "flutter?BandPagePage": { kDid: "band-1" },
  "flutter?BandManagerDeviceList": {},
  "flutter?MessageListPage": { msgID: "" },
  "flutter?AlbumPage": { kDid: "frame-1" },
  "flutter?OpenLicensesPage": { title: "Open source licences" },
  "flutter?MyDevicePage": {},
  "flutter?NetInfoPage": { title: "Network", ...CAMERA },
  "flutter?IPCCruisePage": CAMERA,
  "flutter?CentralControlDevicePage": { kDid: "gateway-1", kMulti: 0 },
  "flutter?PhotoAlbumAdd": { mDev: { $device: "frame-1" }, kMediaInfo: { $pick: 4 }, kDeviceWidth: 1280 },
  "flutter?SmartButtonPage": { kDid: "gateway-1", kSdid: "button-1" },
  "flutter?FamilyInfoListPage": { kPid: PLACE },
  "flutter?FamilyMemberAddPage": scannedAccount(PLACE),
  "flutter?FamilyListPage": {},
  "flutter?FanPage": { kDid: "fan-1" },
  "flutter?CurtainPage": CURTAIN,
  "flutter?EdgePage": { kDid: "edge-1" },
  "flutter?AirPage": { kDid: "air-1" },
  "flutter?AddIntelligentPage": { kPid: PLACE },
  "flutter?AutoFeedPage": { kDid: "feeder-1", number: 5 },
  "flutter?CarRoutePage": { kDid: "car-1", spec: 0 },
  "flutter?CarDeviceSettingPage": { kDid: "car-1", share: 0, isLocalMode: 0 },
  "flutter?AutoRuleSetPage": { placeId: PLACE, ruleId: "rule-1" },
  "flutter?FamilySceneAddPage": { placeId: PLACE, sceneId: "scene-2" },
  "flutter?SecuritySetPage": { placeId: PLACE, securityType: 1 },
  "flutter?AlarmPage": { kDid: "siren-1" },
  "flutter?GPSPrivacyPage": { kDid: "car-1" },
  "flutter?EnergyDevicePage": { kDid: "meter-1", placeId: PLACE },
  "flutter?DoorLockUserPageVer2": { kDid: "lock-1", tz: "Asia/Shanghai", minLen: 6, maxLen: 10 },
  "flutter?DoorLockUnlockListPage": { kDid: "lock-1", tz: "Asia/Shanghai" },
  "flutter?DoorLockSettingPage": BLE_LOCK,
  "flutter?DoorLockUserPage": { did: "blelock-1", sdid: "", ssid: "lock-ble" },
  "flutter?BlueInputPasswordPage": { ssid: "lock-ble" },
  "flutter?BUserTreeNodePage": {},
  "flutter?DeviceEmergencyPage": { kDid: "car-1" },
  "flutter?ComplexDevice": { kDid: "leak-1", kSdid: "" },
  "flutter?FirmwareInfoListPage": { devInfo: { $device: "module-1" } },
  "flutter?SensorDataPage": { kDid: "th-1" },
  "flutter?PetFDevicePage": { kDid: "feeder-1" },
  "flutter?MyServicePage": {},
  "flutter?LampYardSettingPage": { kDid: "yard-1" },
  "flutter?AlarmVoicePage": { kDid: "siren-1" },
  "flutter?FaceManagementPage": CAMERA,
  "flutter?FaceNamingPage": { ...CAMERA, objectid: "face-1", name: "Visitor", deviceUtc: 0 },
  "flutter?FeedVoicePage": { kDid: "feeder-1", devInfo: { $device: "feeder-1" } },
};

/** The routes the host can open, in the order of the module's route table, with their demo arguments. */
export const hostRoutes: readonly HostRoute[] = Object.keys(routeTable).map((name) => ({
  name,
  args: demoArgs[name] ?? {},
}));

/** The session keys the host puts into every page's arguments. */
export function defaultSession(origin: string): Record<string, unknown> {
  return {
    kToken: "demo-token",
    kUid: "demo-user",
    kUserLan: "en",
    KFlavors: "tavomira",
    // The dev server forwards the module's calls to the demo cloud, so the gateway is this origin.
    kApiGw: origin,
    kCode: "86",
  };
}
