import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { DeviceNamedPage, pushNamedPage, type NavigatorStack } from "./navigation";

/** What the settings opener needs of a device model. */
export interface SettingsDeviceModel {
  readonly deviceInfo: DeviceAdvinfo | undefined;
  refreshNameInDeviceInfo(name: string): void;
}

/**
 * Opens the device settings for the model's device, with its record; a rename there renames the
 * model's record too. `args` are the page's other arguments (kDid, kSdid and the panel's flags).
 */
export async function openDeviceSettings(
  navigator: NavigatorStack | null,
  model: SettingsDeviceModel,
  args: Record<string, unknown>,
): Promise<void> {
  const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.normalSettings, {
    advinfo: model.deviceInfo,
    ...args,
  });
  if (typeof name === "string") model.refreshNameInDeviceInfo(name);
}
