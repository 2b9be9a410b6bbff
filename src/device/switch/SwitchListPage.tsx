import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import countdownIcon from "../../assets/images/icon_countdown.svg";
import switchIcon from "../../assets/images/icon_switch.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import { debugPrint } from "../../base/log";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { ALIGNED_TILE_PADDING, LightItemWidget } from "../../customWidget/tiles/LightItemWidget";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE, timeTask } from "../../mixin/CommonMixin";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { supportsCountdown, supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { ChannelPager } from "./ChannelPager";
import { SwitchControlWidget, channelPages } from "./SwitchControlWidget";
import { SwitchListModel } from "./SwitchListModel";
import styles from "./SwitchListPage.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

export interface SwitchListPageProps {
  did?: string;
  sdid?: string;
}

const ALL_ON_COLOR = 0xff232326;
const ALL_OFF_COLOR = 0xffcacaca;

/** The multi-channel switch's panel: a tile per channel, all on, all off, countdowns and timed plans. */
export function SwitchListPage({ did = "", sdid = "" }: SwitchListPageProps) {
  const base = useBaseState({ name: "SwitchListPage" });
  const model = useViewModel(SwitchListModel);
  const navigator = useOptionalNavigator();
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  const list = useStream<SwitchStateBean[] | undefined>(model.stateStream, model.stateBean);
  const online = record?.onoffLine === ONLINE;
  const kind = timeTask(record);

  useAfterFirstLayout(() => {
    const load = async () => {
      try {
        await model.requestSwitchList(did, sdid);
      } finally {
        if (model.deviceInfo) base.checkIfSetNet(model.deviceInfo);
      }
    };
    void doTaskWithErrorToast(
      navigator,
      load().catch((e: unknown) => {
        debugPrint(`SwitchListPage load: ${String(e)}`);
        throw e;
      }),
    );
  });

  const run = (task: Promise<void>) => void doTaskWithErrorToast(navigator, task);

  const countdowns = () => {
    if (!supportsCountdown(kind)) {
      showToast("action_not_support");
      return;
    }
    void pushNamedPage(navigator, DeviceNamedPage.switchCountdown, { did, sdid });
  };

  const plans = () => {
    if (!supportsTimedPlans(kind)) {
      showToast("action_not_support");
      return;
    }
    void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, { did, sdid, type: TimePlanType.SMSW });
  };

  const settings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
      needTimeTask: true,
      supportTimeTask: supportsTimedPlans(kind),
      type: TimePlanType.SMSW,
    });

  const pages = channelPages(list ?? []).map((page, i) => (
    <SwitchControlWidget
      key={i}
      list={page}
      online={online}
      onSwitch={(channel, action) => run(model.changSwitch(action, channel, did, sdid))}
    />
  ));

  return (
    <div className={styles.page} data-testid="SwitchListPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void settings()} />]}
      />
      {record && (
        <div className={styles.body}>
          <ChannelPager pages={pages} />
          <div className={styles.actions}>
            <div className={styles.actionCard} data-testid="switch-all-on">
              <LightItemWidget
                padding={ALIGNED_TILE_PADDING}
                titleGetter={() => "switch_3_13_all_on"}
                iconPath={switchIcon}
                iconColor={ALL_ON_COLOR}
                enable={online}
                onTap={() => run(model.switchAllOn(did, sdid))}
              />
            </div>
            <div className={styles.actionCard} data-testid="switch-all-off">
              <LightItemWidget
                padding={ALIGNED_TILE_PADDING}
                titleGetter={() => "switch_3_13_all_off"}
                iconPath={switchIcon}
                iconColor={ALL_OFF_COLOR}
                enable={online}
                onTap={() => run(model.switchAllOff(did, sdid))}
              />
            </div>
            <div className={styles.actionCard} data-testid="switch-countdown">
              <LightItemWidget
                padding={ALIGNED_TILE_PADDING}
                titleGetter={() => "switch_3_13_countdown"}
                iconPath={countdownIcon}
                enable={online}
                onTap={countdowns}
              />
            </div>
            <div className={styles.actionCard} data-testid="switch-timing">
              <LightItemWidget
                padding={ALIGNED_TILE_PADDING}
                titleGetter={() => "switch_3_13_timing"}
                iconPath={timeIcon}
                onTap={plans}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
