import type { SettingsDeviceModel } from "../../framework/deviceSettings";
import { DeviceNamedPage, pushNamedPage, type NavigatorStack } from "../../framework/navigation";

/**
 * Opens the cloud lock's settings with the record the panel holds; a name the page pops back (after
 * a rename there) renames the panel's record, so its title follows.
 */
export async function openLockSettings(
  navigator: NavigatorStack | null,
  model: SettingsDeviceModel,
  did: string,
): Promise<void> {
  const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.doorLockSetting, {
    did,
    record: model.deviceInfo,
  });
  if (typeof name === "string" && name !== "") model.refreshNameInDeviceInfo(name);
}
