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
const CURTAIN = { kDid: "curtain-1" };
const CAMERA = { kDid: "camera-1" };
const PLACE = "place-1";

/** The 52 routes the host can open, in the order of the module's route table. */
export const hostRoutes: readonly HostRoute[] = [
  { name: "flutter?DoorLockPage", args: { kDid: "lock-1" } },
  { name: "flutter?DoorLockOssPage", args: { kDid: "lock-1", showOpenAlert: false, millisecond: 0 } },
  { name: "flutter?SensorListPage", args: { kDid: "gateway-1", kSdid: "sensor-1" } },
  { name: "flutter?LampPage", args: LAMP },
  { name: "flutter?SwitchListPage", args: SWITCH },
  { name: "flutter?SocketPage", args: SOCKET },
  { name: "flutter?SensorChartPage", args: { kDid: "gateway-1", kSdid: "sensor-1" } },
  { name: "flutter?BandPagePage", args: { kDid: "band-1", isAdmin: 1 } },
  { name: "flutter?BandManagerDeviceList", args: {} },
  { name: "flutter?MessageListPage", args: { msgID: "" } },
  { name: "flutter?AlbumPage", args: { kDid: "frame-1" } },
  { name: "flutter?OpenLicensesPage", args: { title: "Open source licences" } },
  { name: "flutter?MyDevicePage", args: {} },
  { name: "flutter?NetInfoPage", args: { title: "Network", ...CAMERA } },
  { name: "flutter?IPCCruisePage", args: CAMERA },
  { name: "flutter?CentralControlDevicePage", args: { kDid: "gateway-1", kMulti: 0 } },
  {
    name: "flutter?PhotoAlbumAdd",
    args: { mDev: { $device: "camera-1" }, kMediaInfo: [], kDeviceWidth: 1080 },
  },
  { name: "flutter?SmartButtonPage", args: { kDid: "gateway-1", kSdid: "button-1" } },
  { name: "flutter?FamilyInfoListPage", args: { kPid: PLACE } },
  {
    name: "flutter?FamilyMemberAddPage",
    args: {
      qrCode: "",
      uid: "friend-user",
      mobile: "",
      email: "",
      nickName: "Friend",
      headPic: "",
      pid: PLACE,
    },
  },
  { name: "flutter?FamilyListPage", args: {} },
  { name: "flutter?FanPage", args: { kDid: "fan-1" } },
  { name: "flutter?CurtainPage", args: CURTAIN },
  { name: "flutter?EdgePage", args: { kDid: "edge-1" } },
  { name: "flutter?AirPage", args: { kDid: "air-1" } },
  { name: "flutter?AddIntelligentPage", args: { kPid: PLACE } },
  { name: "flutter?AutoFeedPage", args: { kDid: "feeder-1", number: 1 } },
  { name: "flutter?CarRoutePage", args: { kDid: "car-1", spec: 0 } },
  { name: "flutter?CarDeviceSettingPage", args: { kDid: "car-1", share: 0, isLocalMode: 0 } },
  { name: "flutter?AutoRuleSetPage", args: { placeId: PLACE, ruleId: "" } },
  { name: "flutter?FamilySceneAddPage", args: { placeId: PLACE, sceneId: "" } },
  { name: "flutter?SecuritySetPage", args: { placeId: PLACE, securityType: 1 } },
  { name: "flutter?AlarmPage", args: { kDid: "siren-1" } },
  { name: "flutter?GPSPrivacyPage", args: { kDid: "car-1" } },
  { name: "flutter?EnergyDevicePage", args: { kDid: "meter-1", placeId: PLACE } },
  {
    name: "flutter?DoorLockUserPageVer2",
    args: { kDid: "lock-1", tz: "Asia/Shanghai", minLen: 6, maxLen: 10 },
  },
  { name: "flutter?DoorLockUnlockListPage", args: { kDid: "lock-1", tz: "Asia/Shanghai" } },
  { name: "flutter?DoorLockSettingPage", args: { did: "lock-1", sdid: "", ssid: "lock-ble" } },
  { name: "flutter?DoorLockUserPage", args: { did: "lock-1", sdid: "", ssid: "lock-ble" } },
  { name: "flutter?BlueInputPasswordPage", args: { ssid: "lock-ble" } },
  { name: "flutter?BUserTreeNodePage", args: {} },
  { name: "flutter?DeviceEmergencyPage", args: LAMP },
  { name: "flutter?ComplexDevice", args: { kDid: "gateway-1", kSdid: "sensor-1" } },
  { name: "flutter?FirmwareInfoListPage", args: { devInfo: { $device: "lamp-1" } } },
  { name: "flutter?SensorDataPage", args: { kDid: "gateway-1" } },
  { name: "flutter?PetFDevicePage", args: { kDid: "feeder-1" } },
  { name: "flutter?MyServicePage", args: {} },
  { name: "flutter?LampYardSettingPage", args: { kDid: "yard-1" } },
  { name: "flutter?AlarmVoicePage", args: { kDid: "siren-1" } },
  { name: "flutter?FaceManagementPage", args: CAMERA },
  { name: "flutter?FaceNamingPage", args: { ...CAMERA, objectid: "face-1", name: "Visitor", deviceUtc: 0 } },
  { name: "flutter?FeedVoicePage", args: { kDid: "feeder-1", devInfo: { $device: "lamp-1" } } },
];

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
