/*
 * Builds a car camera's settings menu as groups of rows and hands them to the shared settings menu
 * for drawing. On opening it reads the device record and, outside local mode, the push notice,
 * whose value reaches the switch through the model's stream. Taps open other pages or ask the
 * model to write, and in local mode the rows that need the cloud show a tip instead. The name,
 * information and removal rows come from shared builders and are adjusted here.
 */
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { StreamSwitchSpaceBetweenWidget } from "../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { useStream } from "../../framework/streams";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../host/platform";
import { lazyPageRoute, type LazyPage } from "../../framework/lazyPage";
import { hostRouter } from "../../framework/pageRouter";
import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import { CustomLocal } from "../../localization/CustomLocal";
import { HostResult } from "../../tool/FlutterEventChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, localTip } from "../../tool/showToast";
import {
  deleteRow,
  DeviceSettingsMenu,
  editDeviceName,
  infoRow,
  nameRow,
  useSettingsMenu,
  type MenuGroup,
  type MenuTextRow,
} from "../settings/DeviceSettingsMenu";
import { CarSubPage } from "./carSubPages";
import { CarDeviceSettingModel, PushAlert } from "./CarDeviceSettingModel";
import styles from "./carSettings.module.css";

/**
 * `CarDeviceSettingRoute` takes the same props and passes them on unchanged. Only `isLocalMode` is
 * required; the page uses empty strings for ids that are not given.
 */
export interface CarDeviceSettingPageProps {
  did?: string;
  sdid?: string;
  /** The camera is reached directly, without the cloud: rows that need the cloud only say so. */
  isLocalMode: boolean;
}

/** The host's traffic-information page for this platform; none on other platforms. */
function trafficPage(did: string): { name: string; args: Record<string, unknown> } | null {
  if (isAndroid())
    return {
      name: "native?com.zq.quorin.smart.mvvm.activity.CloudVideoOrder2Activity",
      args: { did, flow: true },
    };
  if (isIOS()) return { name: "native?ServiceFlowViewController", args: { did } };
  return null;
}

/**
 * Takes the label first and returns the handler for `catch`, so a page that fails to open leaves a
 * log line and no message to the user.
 */
const failed = (what: string) => (e: unknown) => debugPrint(`${what}: ${errorMessage(e)}`);

/** A car camera's settings: push notices, name, information, the setting pages and removal. */
export function CarDeviceSettingPage({ did = "", sdid = "", isLocalMode }: CarDeviceSettingPageProps) {
  // The model comes from a provider above this component, as `CarDeviceSettingRoute` sets up; the
  // page does not create one itself.
  const model = useViewModel(CarDeviceSettingModel);
  const menu = useSettingsMenu(model, did, "CarDeviceSettingPage");
  const { base, navigator } = menu;
  // Undefined until the record arrives, then the page renders again with it. Only the voice row
  // uses this value; renaming takes the name from the model at the moment of the tap.
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, undefined);

  useFirstReads(
    () => {
      // Both reads start at once, but only the record's promise is returned, so the loading
      // indicator does not wait for the notice. If the notice read fails, the model keeps no
      // record: the switch stays off and later changes send nothing.
      const reading = model.queryDeviceInfo(did, sdid);
      if (!isLocalMode) model.getNotice(did).catch(() => {});
      return reading;
    },
    // A record that cannot be read leaves the name empty; nothing is said about it.
    (reading) => void IndicatorView.show(navigator, reading).catch(() => {}),
  );

  // The pages opened here return nothing that is used.
  const pushCarPage = <P extends object>(page: LazyPage<P>, props: P) =>
    void navigator?.push(lazyPageRoute(page, props)).catch(failed("car page"));

  // Returns a handler, so it can wrap a row's tap directly; the mode is checked on the tap and the
  // row itself stays visible.
  const cloudOnly = (action: () => void) => () => {
    if (isLocalMode) localTip();
    else action();
  };

  const rename = () =>
    void editDeviceName(menu, {
      value: model.deviceInfo ? model.deviceInfo.name : undefined,
      onSave: (name: string) => {
        // Both calls are needed: the first passes the new name on together with the device id, the
        // second is for the model's own record, from which the next rename takes its starting
        // text.
        base.deviceChangeNameWithResult(name, did);
        model.refreshNameInDeviceInfo(name);
      },
    });

  // Every row has its divider, the traffic row's aside: it ends the group.
  const row = (testId: string, title: string, onTap: () => void, divider = true): MenuTextRow => ({
    testId,
    title,
    onTap,
    divider,
  });

  // The tap of this row is not limited to cloud mode yet. Where the row is placed in the groups,
  // `onTap` is written after the spread so that the wrapped version replaces this one.
  const removal = deleteRow(menu, { owner: true, delete: (wipe) => model.deleteDevice(did, wipe) }, () =>
    base.closePageWithResult(HostResult.delete),
  );

  // The switch group is left out in local mode to match the skipped notice read; with nothing
  // feeding the stream the switch could only show off. The list is built on each render, so the
  // voice row carries the latest device record.
  const groups: MenuGroup[] = [
    ...(isLocalMode
      ? []
      : [
          {
            header: <div className={styles.gap} />,
            rows: [
              {
                // The switch shows off until the first alert arrives, and only the value 1 turns
                // it on. When a write fails, the model's stream moves the switch back and the
                // rethrown error gives the toast, so both paths must stay.
                view: () => (
                  <StreamSwitchSpaceBetweenWidget<number>
                    testId="car-push"
                    leftText={CustomLocal.localString("push")}
                    isOn={false}
                    stream={model.pushStream}
                    convert={(alert) => alert === PushAlert.on}
                    onChanged={(on) => void doTaskWithErrorToast(navigator, model.setNotice(on, did))}
                  />
                ),
              },
            ],
          },
        ]),
    {
      header: <div className={styles.gap} />,
      rows: [
        { ...nameRow(menu, cloudOnly(rename)), testId: "car-row-name", divider: true },
        {
          ...infoRow(menu, { firmware: { nativeFirmware: true, upgradeTap: true }, withoutRecord: true }),
          testId: "car-row-info",
          divider: true,
        },
        row("car-row-parking", "car_parking_monitoring", () => pushCarPage(CarSubPage.parking, { did })),
        row(
          "car-row-contacts",
          "car_emergency_contact",
          cloudOnly(() => pushCarPage(CarSubPage.emergencyContact, { did })),
        ),
        row("car-row-system", "system settings", () => pushCarPage(CarSubPage.system, { did })),
        row("car-row-privacy", "car_privacy_settings", () => pushCarPage(CarSubPage.privacy, { did })),
        row("car-row-satellites", "satellite_positioning", () => pushCarPage(CarSubPage.satellites, { did })),
        row(
          "car-row-traffic",
          "traffic_info",
          () => {
            const page = trafficPage(did);
            // On a platform without a traffic page the tap does nothing. If there is no host
            // router, the optional call skips the whole chain, including `catch`.
            if (page) hostRouter()?.push(page.name, page.args).catch(failed("traffic page"));
          },
          false,
        ),
      ],
    },
    {
      header: <div className={styles.gap} />,
      rows: [
        row("car-row-voice", "car_voice_command_settings", () =>
          pushCarPage(CarSubPage.voice, { did, advinfo: record, isLocalMode }),
        ),
      ],
    },
    { header: <div className={styles.wideGap} />, rows: [{ ...removal, onTap: cloudOnly(removal.onTap) }] },
    { header: <div className={styles.wideGap} />, rows: [] },
  ];

  return (
    <DeviceSettingsMenu
      menu={menu}
      testId="CarDeviceSettingPage"
      sheet={styles}
      rowTestIdPrefix="car-row-"
      deleteTestId="car-delete"
      groups={groups}
      flat
    />
  );
}
