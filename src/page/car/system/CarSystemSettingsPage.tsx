/*
 * Shows a car camera's system menu and sends each tap one of three ways: to a lazily loaded page
 * on the app's navigator, to the host's own memory-card page, or to the initialisation page with a
 * model made for it. The menu reads and writes no device settings itself. It hands `did` to
 * whatever it opens, so the opened page works on the same camera.
 */
import { Divider } from "../../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../../host/platform";
import { CustomLocal } from "../../../localization/CustomLocal";
import { InitializeDeviceModel } from "../../settings/InitializeDeviceModel";
import { InitializeDevicePage } from "../../settings/InitializeDevicePage";
import { debugPrint } from "../../../base/log";
import { errorMessage } from "../../../base/errors";
import { lazyPageRoute, type LazyPage } from "../../../framework/lazyPage";
import { hostRouter } from "../../../framework/pageRouter";
import { CarPageFrame } from "../CarPageFrame";
import { SystemSubPage } from "./systemSubPages";
import { CarSystemSettingsModel } from "./CarSystemSettingsModel";
import styles from "../carPages.module.css";

/** The host's memory-card page on this platform; the empty name elsewhere. */
export function memoryCardPage(): string {
  // The name must match the host's own page: Android is given an activity, iOS a view controller.
  if (isAndroid()) return "native?com.zq.quorin.smart.mvvm.activity.SDActivity";
  if (isIOS()) return "native?DeviceSystemSDCardViewController";
  return "";
}

const divider = () => <Divider />;
/**
 * Takes a label first and returns the handler for `catch`, so a failed push ends as a log entry
 * such as "memory card: ..." and not as an unhandled rejection.
 */
const failed = (what: string) => (e: unknown) => debugPrint(`${what}: ${errorMessage(e)}`);

/** A car camera's system menu: six rows, each opening its page. */
export function CarSystemSettingsPage({ did }: { did: string }) {
  useViewModel(CarSystemSettingsModel);
  const base = useBaseState({ name: "CarSystemSettingsPage" });
  // May be absent; `open` then skips the push and the tap does nothing.
  const navigator = useOptionalNavigator();

  // None of the opened pages' results is used; a failed host push is ignored.
  const open = (page: LazyPage<{ did: string }>) =>
    void navigator?.push(lazyPageRoute(page, { did })).catch(failed("system page"));
  // Goes through the host's router and not the navigator, because the memory-card page belongs to
  // the host. Without a router the whole chain is skipped.
  const openMemoryCard = () => hostRouter()?.push(memoryCardPage(), { did }).catch(failed("memory card"));

  // Builds one menu row from a text key. Passing false for `withDivider` leaves out the line, as
  // the storage row does.
  const row = (testId: string, key: string, onTap: () => void, withDivider = true) => (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(key)}
      bgColor="var(--surface-color)"
      dividerBuilder={withDivider ? divider : null}
      onTap={onTap}
    />
  );

  // The gap sets the storage and initialisation rows apart from the four lazy pages. The
  // initialisation row makes its model inside the tap handler, so each opening starts with a new
  // one.
  return (
    <CarPageFrame
      testId="CarSystemSettingsPage"
      base={base}
      title={CustomLocal.localString("system settings")}
    >
      {row("system-row-alert", "car_alarm_set", () => open(SystemSubPage.alert))}
      {row("system-row-record", "car_record_set", () => open(SystemSubPage.record))}
      {row("system-row-apn", "car_apn_set", () => open(SystemSubPage.apn))}
      {row("system-row-wifi", "car_sys_wifi", () => open(SystemSubPage.wifi))}
      <div className={styles.gap} />
      {row("system-row-storage", "album sys settings storage", () => void openMemoryCard(), false)}
      {row(
        "system-row-init",
        "lock init",
        () =>
          void base.cupertinoPushPage(new InitializeDeviceModel(), <InitializeDevicePage did={did} local />),
      )}
    </CarPageFrame>
  );
}
