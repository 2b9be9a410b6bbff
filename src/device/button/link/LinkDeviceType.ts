/** Which list a link-target page shows. */
export enum LinkDeviceType {
  /** The devices of the button's home. */
  DeviceType = "DeviceType",
  /** The sub-devices of one gateway. */
  SubDeviceType = "SubDeviceType",
}

/** The route name of the smart button's panel; a saved link returns to it. */
export const SMART_BUTTON_ROUTE = "flutter?SmartButtonPage";
