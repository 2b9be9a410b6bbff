import { DeviceNamedPage, pushNamedPage, type NavigatorStack } from "../framework/navigation";
import type { DeviceModel } from "./DeviceModel";

/**
 * Opens the device settings for the model's device, with its record; a rename there renames the
 * model's record too. `args` are the page's other arguments (kDid, kSdid and the panel's flags).
 */
export async function openDeviceSettings(
  navigator: NavigatorStack | null,
  model: Pick<DeviceModel, "deviceInfo" | "refreshNameInDeviceInfo">,
  args: Record<string, unknown>,
): Promise<void> {
  const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.normalSettings, {
    advinfo: model.deviceInfo,
    ...args,
  });
  if (typeof name === "string") model.refreshNameInDeviceInfo(name);
}
