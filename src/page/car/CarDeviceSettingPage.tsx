import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { RedTextButton } from "../../customWidget/buttons/RedTextButton";
import { Divider } from "../../customWidget/lists/Divider";
import { StreamSwitchSpaceBetweenWidget } from "../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { MutableEditType } from "../../dataBean/MutableEditType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../host/platform";
import { lazyPageRoute, type LazyPage } from "../../framework/lazyPage";
import { hostRouter } from "../../framework/pageRouter";
import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import { CustomLocal } from "../../localization/CustomLocal";
import { deleteDeviceAlert } from "../../mixin/PopupWindowMixin";
import { HostResult } from "../../tool/FlutterEventChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, localTip, showToast } from "../../tool/showToast";
import { CarSubPage } from "./carSubPages";
import { CarDeviceSettingModel, PushAlert } from "./CarDeviceSettingModel";
import styles from "./carSettings.module.css";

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

const divider = () => <Divider />;
const failed = (what: string) => (e: unknown) => debugPrint(`${what}: ${errorMessage(e)}`);

/** A car camera's settings: push notices, name, information, the setting pages and removal. */
export function CarDeviceSettingPage({ did = "", sdid = "", isLocalMode }: CarDeviceSettingPageProps) {
  const model = useViewModel(CarDeviceSettingModel);
  const base = useBaseState({ name: "CarDeviceSettingPage" });
  const navigator = useOptionalNavigator();
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, undefined);

  useAfterFirstLayout(() => {
    // A record that cannot be read leaves the name empty; nothing is said about it.
    IndicatorView.show(navigator, model.queryDeviceInfo(did, sdid)).catch(() => {});
    if (!isLocalMode) model.getNotice(did).catch(() => {});
  });

  // The pages opened here return nothing that is used.
  const pushCarPage = <P extends object>(page: LazyPage<P>, props: P) =>
    void navigator?.push(lazyPageRoute(page, props)).catch(failed("car page"));

  const cloudOnly = (action: () => void) => () => {
    if (isLocalMode) localTip();
    else action();
  };

  const rename = () => {
    void pushNamedPage(navigator, DeviceNamedPage.mutableEdit, {
      did,
      value: model.deviceInfo ? model.deviceInfo.name : undefined,
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
      onSave: (name: string) => {
        base.deviceChangeNameWithResult(name, did);
        model.refreshNameInDeviceInfo(name);
      },
    });
  };

  const remove = async () => {
    const wipe = await deleteDeviceAlert(navigator, <Divider />);
    if (wipe === null) return;
    try {
      if (await IndicatorView.show(navigator, model.deleteDevice(did, wipe)))
        base.closePageWithResult(HostResult.delete);
    } catch (e) {
      showToast(e);
    }
  };

  const row = (testId: string, key: string, onTap: () => void, withDivider = true, des?: string) => (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(key)}
      bgColor="var(--surface-color)"
      des={des}
      dividerBuilder={withDivider ? divider : null}
      onTap={onTap}
    />
  );

  return (
    <div className={styles.page} data-testid="CarDeviceSettingPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("setting_d")} />
      <div className={styles.body}>
        <div className={styles.gap} />
        {!isLocalMode && (
          <>
            <StreamSwitchSpaceBetweenWidget<number>
              testId="car-push"
              leftText={CustomLocal.localString("push")}
              isOn={false}
              stream={model.pushStream}
              convert={(alert) => alert === PushAlert.on}
              onChanged={(on) => void doTaskWithErrorToast(navigator, model.setNotice(on, did))}
            />
            <div className={styles.gap} />
          </>
        )}
        {row("car-row-name", "setting name", cloudOnly(rename), true, record?.name ?? "")}
        {row(
          "car-row-info",
          "setting device info",
          () =>
            void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, {
              advinfo: model.deviceInfo ?? null,
              nativeFirmware: true,
              upgradeTap: true,
            }),
        )}
        {row("car-row-parking", "car_parking_monitoring", () => pushCarPage(CarSubPage.parking, { did }))}
        {row(
          "car-row-contacts",
          "car_emergency_contact",
          cloudOnly(() => pushCarPage(CarSubPage.emergencyContact, { did })),
        )}
        {row("car-row-system", "system settings", () => pushCarPage(CarSubPage.system, { did }))}
        {row("car-row-privacy", "car_privacy_settings", () => pushCarPage(CarSubPage.privacy, { did }))}
        {row("car-row-satellites", "satellite_positioning", () =>
          pushCarPage(CarSubPage.satellites, { did }),
        )}
        {row(
          "car-row-traffic",
          "traffic_info",
          () => {
            const page = trafficPage(did);
            if (page) hostRouter()?.push(page.name, page.args).catch(failed("traffic page"));
          },
          false,
        )}
        <div className={styles.gap} />
        {row("car-row-voice", "car_voice_command_settings", () =>
          pushCarPage(CarSubPage.voice, { did, advinfo: record, isLocalMode }),
        )}
        <div className={styles.wideGap} />
        <div data-testid="car-delete">
          <RedTextButton text="delete device" onTap={cloudOnly(() => void remove())} />
        </div>
        <div className={styles.wideGap} />
      </div>
    </div>
  );
}
