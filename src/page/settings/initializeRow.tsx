import type { MenuTextRow, SettingsMenu } from "./DeviceSettingsMenu";
import { InitializeDeviceModel } from "./InitializeDeviceModel";
import { InitializeDevicePage } from "./InitializeDevicePage";

/**
 * The initialisation row: the page that resets the device through the cloud. Apart from the menu, so
 * that a menu without it does not load that page.
 */
export function initializeRow({ base, did }: SettingsMenu): MenuTextRow {
  return {
    title: "lock init",
    onTap: () =>
      void base.cupertinoPushPage(
        new InitializeDeviceModel(),
        <InitializeDevicePage did={did} local={false} />,
      ),
  };
}
