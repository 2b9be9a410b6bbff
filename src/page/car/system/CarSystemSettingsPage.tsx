import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { Divider } from "../../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../../host/platform";
import { CustomLocal } from "../../../localization/CustomLocal";
import { InitializeDeviceModel } from "../../settings/InitializeDeviceModel";
import { InitializeDevicePage } from "../../settings/InitializeDevicePage";
import { pushCarHostPage, pushCarPage } from "../carNavigation";
import { SystemSubPage } from "./systemSubPages";
import { CarSystemSettingsModel } from "./CarSystemSettingsModel";
import styles from "../carSettings.module.css";

/** The host's memory-card page on this platform; the empty name elsewhere. */
export function memoryCardPage(): string {
  if (isAndroid()) return "native?com.zq.quorin.smart.mvvm.activity.SDActivity";
  if (isIOS()) return "native?DeviceSystemSDCardViewController";
  return "";
}

const divider = () => <Divider />;

/** A car camera's system menu: six rows, each opening its page. */
export function CarSystemSettingsPage({ did }: { did: string }) {
  useViewModel(CarSystemSettingsModel);
  const base = useBaseState({ name: "CarSystemSettingsPage" });
  const navigator = useOptionalNavigator();

  const row = (testId: string, key: string, onTap: () => void, withDivider = true) => (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(key)}
      bgColor="var(--surface-color)"
      dividerBuilder={withDivider ? divider : null}
      onTap={onTap}
    />
  );

  return (
    <div className={styles.page} data-testid="CarSystemSettingsPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("system settings")} />
      <div className={styles.body}>
        <div className={styles.gap} />
        {row("system-row-alert", "car_alarm_set", () => pushCarPage(navigator, SystemSubPage.alert, { did }))}
        {row("system-row-record", "car_record_set", () =>
          pushCarPage(navigator, SystemSubPage.record, { did }),
        )}
        {row("system-row-apn", "car_apn_set", () => pushCarPage(navigator, SystemSubPage.apn, { did }))}
        {row("system-row-wifi", "car_sys_wifi", () => pushCarPage(navigator, SystemSubPage.wifi, { did }))}
        <div className={styles.gap} />
        {row(
          "system-row-storage",
          "album sys settings storage",
          () => pushCarHostPage(memoryCardPage(), { did }),
          false,
        )}
        {row(
          "system-row-init",
          "lock init",
          () =>
            void base.cupertinoPushPage(
              new InitializeDeviceModel(),
              <InitializeDevicePage did={did} local />,
            ),
        )}
      </div>
    </div>
  );
}
