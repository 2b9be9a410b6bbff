/**
 * Device panels another page pushes on its container's navigator under the host route that opens
 * them, with that route's argument keys (kDid, kSdid). A panel that pops back to its own route finds it
 * by this name; a panel not built into this bundle opens nothing.
 */
export const PanelRoute = {
  doorLock: "flutter?DoorLockPage",
  lamp: "flutter?LampPage",
  band: "flutter?BandPagePage",
  album: "flutter?AlbumPage",
  sensorList: "flutter?SensorListPage",
  switchList: "flutter?SwitchListPage",
  curtain: "flutter?CurtainPage",
  smartButton: "flutter?SmartButtonPage",
  socket: "flutter?SocketPage",
  fan: "flutter?FanPage",
} as const;

export type PanelRouteName = (typeof PanelRoute)[keyof typeof PanelRoute];
