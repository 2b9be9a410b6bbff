import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BlueDoorLockSettingModel } from "./BlueDoorLockSettingModel";
import { BlueDoorLockSettingPage, type BlueDoorLockSettingPageProps } from "./BlueDoorLockSettingPage";
import { BlueInputPasswordPage, BluePasswordType } from "./BlueInputPasswordPage";

/** A Bluetooth lock's settings with a new settings model. */
export function BlueDoorLockSettingRoute(props: BlueDoorLockSettingPageProps) {
  return (
    <ViewModelProvider create={() => new BlueDoorLockSettingModel()}>
      <BlueDoorLockSettingPage {...props} />
    </ViewModelProvider>
  );
}

/** The host's entry to changing the lock's administrator password: the current one first. */
export function BlueInputPasswordRoute({ title, ssid }: { title: string; ssid?: string }) {
  return (
    <ViewModelProvider create={() => new BlueDoorLockSettingModel()}>
      <BlueInputPasswordPage title={title} ssid={ssid} type={BluePasswordType.managementValidatePassword} />
    </ViewModelProvider>
  );
}
