import { useRef, useState } from "react";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { AdminPwdKind, BlueDoorLockSettingModel } from "./BlueDoorLockSettingModel";
import { BlueMaintenanceMenuPage } from "./settings/BlueMaintenanceMenuPage";
import { BlueLockPage, blueLockStyles as styles, blurOutside, useChange } from "./settings/blueLockPage";

/** What the administrator password is asked for. */
export const BluePasswordType = {
  /** Opened by the host to change the password: the current one first. */
  managementValidatePassword: "managementValidatePassword",
  /** The new password, after the current one was accepted. */
  managementChangePassword: "managementChangePassword",
  /** The gate of the maintenance menu. */
  maintenanceMenu: "maintenanceMenu",
  /** The gate of a fast-mode change: pops with true once the lock took the password. */
  fastMode: "fastMode",
} as const;
export type BluePasswordType = (typeof BluePasswordType)[keyof typeof BluePasswordType];

const MIN_LENGTH = 6;
const MAX_LENGTH = 10;

/** The heading (localized) and the hint's key of each kind of entry. */
function headingAndHint(type: BluePasswordType): [heading: string, hint: string] {
  switch (type) {
    case BluePasswordType.managementValidatePassword:
      return [`${CustomLocal.localString("input_admin_password")}:`, "input_admin_password"];
    case BluePasswordType.managementChangePassword:
      return [`${CustomLocal.localString("input_new_admin_password")}:`, "input_new_admin_password"];
    default:
      return [CustomLocal.localString("input_admin_password"), "please_input_right_ble_password"];
  }
}

export interface BlueInputPasswordPageProps {
  /** Shown in the app bar. */
  title: string;
  type: BluePasswordType;
  /** The settings page's model, which the maintenance menu is given. */
  settingModel?: BlueDoorLockSettingModel;
  /** The lock's Bluetooth name; the host's entry connects with it. */
  ssid?: string;
}

/** The lock's administrator password, which the lock checks or takes; the page never compares it. */
export function BlueInputPasswordPage({ title, type, settingModel, ssid = "" }: BlueInputPasswordPageProps) {
  const base = useBaseState({ name: "BlueInputPasswordPage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const navigator = useOptionalNavigator();
  const change = useChange();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  // Set per press, once the lock took the password.
  const accepted = useRef(false);

  // Checking the password needs the lock's link: it is asked for as the page first renders.
  const connecting = useFirstReads(() =>
    type === BluePasswordType.managementValidatePassword ? model.connectBle(ssid) : undefined,
  );
  useAfterFirstLayout(() => {
    field.current?.focus();
    if (connecting) void change(connecting);
  });

  const onAccepted = () => {
    switch (type) {
      case BluePasswordType.maintenanceMenu:
        if (settingModel) {
          void base.cupertinoPushPage(
            new BlueDoorLockSettingModel(),
            <BlueMaintenanceMenuPage settingModel={settingModel} />,
          );
        }
        break;
      case BluePasswordType.fastMode:
        accepted.current = true;
        break;
      case BluePasswordType.managementValidatePassword:
        void base.cupertinoPushPage(
          new BlueDoorLockSettingModel(),
          <BlueInputPasswordPage title={title} type={BluePasswordType.managementChangePassword} />,
        );
        break;
      case BluePasswordType.managementChangePassword:
        IndicatorView.showToast(CustomLocal.localString("successed"), {
          dismiss: () => base.closePageWithResult(""),
        });
        break;
    }
  };

  const ok = async () => {
    if (text === "") {
      showToast("input_cant_be_null");
      return;
    }
    if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) {
      showToast("please_input_right_ble_password");
      return;
    }
    accepted.current = false;
    const kind =
      type === BluePasswordType.managementChangePassword ? AdminPwdKind.change : AdminPwdKind.validate;
    if (await change(model.setLockAdminPwd(kind, text))) onAccepted();
    if (type === BluePasswordType.fastMode && accepted.current) navigator?.pop(true);
  };

  const [heading, hint] = headingAndHint(type);
  return (
    <BlueLockPage base={base} title={title} testId="BlueInputPasswordPage" onPointerDown={blurOutside}>
      <div className={styles.form} data-type={type}>
        <span className={styles.heading}>{heading}</span>
        <input
          ref={field}
          className={styles.field}
          data-testid="admin-password-field"
          type="password"
          autoComplete="off"
          placeholder={CustomLocal.localString(hint)}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" className={styles.okButton} data-testid="ok-button" onClick={() => void ok()}>
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </BlueLockPage>
  );
}
