/*
 * Shows a switch's channels and group actions using a SwitchListModel that a provider higher in
 * the tree must supply. usePanelDevice opens the device and returns its record, which decides
 * whether the controls are online and which timer features are supported. Channel states come
 * separately, through the model's state stream, and are cut into pages of tiles. Taps flow back
 * the other way: switching calls the model and turns a failure into a toast, while countdowns and
 * timed plans open their own pages after a support check.
 */
import countdownIcon from "../../assets/images/icon_countdown.svg";
import switchIcon from "../../assets/images/icon_switch.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { ALIGNED_TILE_PADDING, LightItemWidget } from "../../customWidget/tiles/LightItemWidget";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE, timeTask } from "../../mixin/CommonMixin";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { supportsCountdown, supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { ChannelPager } from "./ChannelPager";
import { SwitchControlWidget, channelPages } from "./SwitchControlWidget";
import { SwitchListModel } from "./SwitchListModel";
import styles from "./SwitchListPage.module.css";

export interface SwitchListPageProps {
  did?: string;
  sdid?: string;
}

const ALL_ON_COLOR = 0xff232326;
const ALL_OFF_COLOR = 0xffcacaca;

/** The multi-channel switch's panel: a tile per channel, all on, all off, countdowns and timed plans. */
export function SwitchListPage({ did = "", sdid = "" }: SwitchListPageProps) {
  const model = useViewModel(SwitchListModel);
  const navigator = useOptionalNavigator();
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "SwitchListPage",
      opening: "recordThenState",
      // The switch list brings the record with it.
      readRecord: () => model.requestSwitchList(),
      netCheck: "always",
      // Being a function, this works out plan support from the model's device info when it is
      // called, not from whatever was known when the page rendered.
      settings: () => ({
        needTimeTask: true,
        supportTimeTask: supportsTimedPlans(timeTask(model.deviceInfo)),
        type: TimePlanType.SMSW,
      }),
    },
  );
  const { record } = panel;
  // The model's current stateBean is the starting value, and later values come from the stream. It
  // may be undefined before any state is known, which the paging below treats as an empty list.
  const list = useStream<SwitchStateBean[] | undefined>(model.stateStream, model.stateBean);
  // Without a record the comparison is with undefined, so the controls start as offline.
  const online = record?.onoffLine === ONLINE;
  const kind = timeTask(record);

  // Shared by the single-channel, all-on and all-off taps. The promise is dropped on purpose,
  // since doTaskWithErrorToast deals with the failure.
  const run = (task: Promise<void>) => void doTaskWithErrorToast(navigator, task);

  // Support is checked on the tap rather than by disabling the tile, so a user of an unsupported
  // device gets an explanation. The early return keeps the page from being pushed.
  const countdowns = () => {
    if (!supportsCountdown(kind)) {
      showToast("action_not_support");
      return;
    }
    void pushNamedPage(navigator, DeviceNamedPage.switchCountdown, { did, sdid });
  };

  // Uses its own support test, because a device's kind may allow plans and countdowns
  // independently. Its tile is given no enable flag, unlike the other three, so it does not follow
  // the online state.
  const plans = () => {
    if (!supportsTimedPlans(kind)) {
      showToast("action_not_support");
      return;
    }
    void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, { did, sdid, type: TimePlanType.SMSW });
  };

  // Five channels give two pages, of 4 and 1. The index key keeps each page's component in place
  // when new states arrive. Note the argument order: onSwitch passes channel then action, while
  // changSwitch takes action first.
  const pages = channelPages(list ?? []).map((page, i) => (
    <SwitchControlWidget
      key={i}
      list={page}
      online={online}
      onSwitch={(channel, action) => run(model.changSwitch(action, channel))}
    />
  ));

  // The frame is drawn from the start, but the pager and action tiles wait for the record.
  return (
    <DevicePanelPage testId="SwitchListPage" panel={panel}>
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
                onTap={() => run(model.switchAllOn())}
              />
            </div>
            <div className={styles.actionCard} data-testid="switch-all-off">
              <LightItemWidget
                padding={ALIGNED_TILE_PADDING}
                titleGetter={() => "switch_3_13_all_off"}
                iconPath={switchIcon}
                iconColor={ALL_OFF_COLOR}
                enable={online}
                onTap={() => run(model.switchAllOff())}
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
    </DevicePanelPage>
  );
}
