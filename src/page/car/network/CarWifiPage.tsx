/*
 * Draws the switch, name and password of the camera's hotspot from one source, the model's info
 * stream. The first read fills that record, and a flip of the switch or a new password goes
 * through one write helper that sends state and password together. The page holds no copy of its
 * own, so it changes only when the model publishes, after a read, an accepted write or a write
 * that has to be put back.
 */
import moreIcon from "../../../assets/images/more_info_icon.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { StreamSwitchSpaceBetweenWidget } from "../../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { CarWifiModel, type WifiInfo } from "./CarWifiModel";
import styles from "../carPages.module.css";
import own from "./network.module.css";

/**
 * The optional `onTap` decides what the row is: with it the row shows an arrow and can be reached
 * with the Tab key, without it the row is plain text that the Tab key skips.
 */
function InfoRow({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <>
      <button
        type="button"
        className={styles.row}
        onClick={onTap}
        data-testid={testId}
        tabIndex={onTap ? 0 : -1}
      >
        <span className={styles.title}>{title}</span>
        <span className={styles.value} data-testid="row-value">
          {value}
        </span>
        {onTap && <img className={styles.arrow} src={moreIcon} alt="" />}
      </button>
      <Divider />
    </>
  );
}

/**
 * The car camera's own access point: the switch, and while it is on its name and password (the
 * password is shown, since the user joins the camera's hotspot with it).
 */
export function CarWifiPage({ did }: { did: string }) {
  const model = useViewModel(CarWifiModel);
  const base = useBaseState({ name: "CarWifiPage" });
  const navigator = useOptionalNavigator();
  const info = useStream<WifiInfo | undefined>(model.infoStream, undefined);
  // Before the first reply `info` is undefined, which counts as off here, so the name and password
  // stay hidden until a record says the hotspot is on.
  const on = info?.isOn === true;

  useFirstReads(
    () => model.getWifi(),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  // `setWifiInfo` rethrows a failed write after publishing the old record, so the switch goes back
  // and the failure still arrives at the toast helper.
  const setWifi = (isOn: boolean, password: string) =>
    void doTaskWithErrorToast(navigator, model.setWifiInfo(isOn, password));

  const editPassword = () => {
    if (!on) return;
    // The state is taken before the edit page opens and is sent with the new password, because
    // each write carries both.
    const isOn = info.isOn;
    void pushNamedPage<string>(navigator, DeviceNamedPage.mutableEdit, {
      did,
      editType: MutableEditType.wifiPwdType,
      title: CustomLocal.localString("car_sys_wifi"),
      hint: CustomLocal.localString("car_sys_wifi_pwd_hint"),
    }).then((password) => {
      // Coming back without a text, or with an empty one, writes nothing and the held password
      // stays.
      if (typeof password === "string" && password !== "") setWifi(isOn, password);
    });
  };

  return (
    <PageFrame
      testId="CarWifiPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("car_sys_wifi")}
    >
      <div className={styles.body}>
        <StreamSwitchSpaceBetweenWidget<WifiInfo | undefined>
          testId="wifi-switch"
          leftText={CustomLocal.localString("car_sys_wifi")}
          isOn={false}
          stream={model.infoStream}
          convert={(latest) => latest?.isOn === true}
          onChanged={(isOn) => setWifi(isOn, model.info?.password ?? "")}
        />
        <div className={styles.gap} />
        <div
          className={on ? own.section : `${own.section} ${own.hidden}`}
          data-testid="wifi-section"
          data-shown={on}
        >
          <InfoRow
            testId="wifi-ssid"
            title={CustomLocal.localString("car_sys_wifi_ssid")}
            value={info?.ssid ?? ""}
          />
          <InfoRow
            testId="wifi-password"
            title={CustomLocal.localString("car_sys_wifi_pwd")}
            value={info?.password ?? ""}
            onTap={editPassword}
          />
        </div>
      </div>
    </PageFrame>
  );
}
