import { hostChannel, TypedMethodChannel, type NoCalls } from "./channel";

/** The host channel that opens the system's pages for this app. */
export const APP_SETTINGS_CHANNEL = "com.vornix.app.settings";

/** The methods the host answers on it. */
export interface AppSettingsCalls {
  /** Opens the app's page in the system settings (its permissions); answers whether it opened. */
  openAppSettings: { args: null; answer: boolean };
}

/** The app-settings channel and its table. */
export const appSettingsChannel = hostChannel<AppSettingsCalls>(APP_SETTINGS_CHANNEL);

let channel: TypedMethodChannel<AppSettingsCalls, NoCalls> | null = null;

/** Opens the app's page in the system settings; resolves whether the host opened it. */
export async function openAppSettings(): Promise<boolean> {
  channel ??= new TypedMethodChannel(appSettingsChannel);
  return (await channel.invokeMethod("openAppSettings")) === true;
}
