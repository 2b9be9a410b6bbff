import { showToast } from "../../tool/showToast";
import type { TimeZone } from "../../tool/TimeZoneManager";
import { streamedText, type MenuTextRow, type SettingsMenu } from "./DeviceSettingsMenu";
import { FlutterTimeZoneModel } from "./FlutterTimeZoneModel";
import { FlutterTimeZonePage } from "./FlutterTimeZonePage";

/**
 * The time-zone row: the device's zone; a tap opens the zone list and reads the zone again when it is
 * left (`onlyWhenPicked`: only when it gave a zone back). Apart from the menu, so that a menu without
 * it does not load the zone list.
 */
export function timeZoneRow(
  { base, model, did }: SettingsMenu,
  { onlyWhenPicked = false }: { onlyWhenPicked?: boolean } = {},
): MenuTextRow {
  return {
    title: "setting timezone",
    des: streamedText<TimeZone>(model.timeZoneStream, model.timeZone, (zone) => zone?.timeZone ?? ""),
    onTap: () => {
      void base
        .cupertinoPushPage<TimeZone>(
          new FlutterTimeZoneModel(),
          <FlutterTimeZonePage timeZone={model.timeZone ?? null} did={did} />,
        )
        .then((zone) => {
          if (zone || !onlyWhenPicked) model.requestTimeZone(did).catch(showToast);
        });
    },
  };
}
