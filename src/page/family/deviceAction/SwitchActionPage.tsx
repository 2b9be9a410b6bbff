/*
 * Edits a switch action for several channels: tiles sit on swipeable pages, and below them a card
 * shows one channel's name, state and two times. The bean goes to the model during the first
 * render, and the OK state, the first selection and the channel names follow after the first
 * layout. From then on the model's streams drive the redraws, one for the tile list and one for
 * the card. Taps and edited times go back to the model, not into component state, and OK hands
 * model and bean to the shared save function.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { MyShadowContainer } from "../../../customWidget/cards/MyShadowContainer";
import { PageController } from "../../../customWidget/pager/PageController";
import { PageDots } from "../../../customWidget/pager/PageDots";
import { PageView } from "../../../customWidget/pager/PageView";
import type { ActionSwitchStateBean } from "../../../dataBean/ActionSwitchStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { du } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { deviceIds, parseChannelTime } from "./ChannelActionModel";
import {
  ChannelTimeFields,
  DeviceActionFrame,
  saveChannelAction,
  type TimeFieldsBase,
} from "./DeviceActionFrame";
import { SwitchActionControlWidget, switchPages } from "./SwitchActionControlWidget";
import { SwitchActionModel } from "./SwitchActionModel";
import styles from "./deviceAction.module.css";

export interface SwitchActionPageProps {
  /**
   * Read once by the model at the start and passed again to the save on OK, so both must get the
   * same object.
   */
  bean: AutoRuleBean<RhsInfo>;
}

/** The multi-channel switch action editor: a pager of channel tiles and the card of the one on show. */
export function SwitchActionPage({ bean }: SwitchActionPageProps) {
  const base = useBaseState({ name: "SwitchActionPage" });
  const model = useViewModel(SwitchActionModel);
  const navigator = useNavigator();
  // The lazy initializer keeps one controller across renders. The pager and the dots share it; a
  // new one on each render would lose that link.
  const [controller] = useState(() => new PageController());
  // The initializer serves as a run-once step, and its result is unused. It runs during the first
  // render, before the name read below, where an effect would come only after the first paint of
  // an unfilled model.
  useState(() => model.initState(bean));
  const { did, sdid } = deviceIds(bean.device);
  // The names are read as the page renders first; the first channel is put on show after its first frame.
  const names = useFirstReads(() => model.readChannelNames(did, sdid));
  // The name request is not awaited, so the page is usable while it runs; a failure goes to the
  // error toast helper.
  useAfterFirstLayout(() => {
    model.refreshEnable();
    model.selectFirst();
    void doTaskWithErrorToast(navigator, model.requestChannelName(did, sdid, names));
  });
  // Null stands for a list that has not arrived; it is paged as an empty one.
  const list = useStream<ActionSwitchStateBean[] | null>(model.channelListStream, null);
  const pages = switchPages(list ?? []);

  // Without pages the frame stays empty, and the dots appear from two pages on.
  return (
    <DeviceActionFrame
      testId="SwitchActionPage"
      enableStream={model.enableStream}
      onOk={() => saveChannelAction(model, bean, navigator)}
    >
      {pages.length > 0 && (
        <>
          <div className={styles.switchPager}>
            <PageView
              controller={controller}
              itemCount={pages.length}
              testId="switch-action-pager"
              className={styles.fill}
              itemBuilder={(index) => (
                <SwitchActionControlWidget
                  items={pages[index]}
                  onSwitch={(item) => model.toggle(item)}
                  onSelect={(item) => model.show(item)}
                />
              )}
            />
          </div>
          {pages.length >= 2 && <PageDots count={pages.length} controller={controller} />}
          <ShownChannel base={base} model={model} />
        </>
      )}
    </DeviceActionFrame>
  );
}

/** The card of the channel on show, with its own delay and run time. */
function ShownChannel({ base, model }: { base: TimeFieldsBase; model: SwitchActionModel }) {
  // This subscription sits in its own component, so a change of channel redraws the card without
  // rendering the pager through it.
  const shown = useStream<ActionSwitchStateBean | null>(model.shownStream, null);
  if (!shown) return null;
  // The edit callbacks close over `shown`, so a typed time goes to the channel whose card is
  // drawn.
  return (
    <div data-testid="switch-action-shown" data-chan={shown.channel}>
      <MyShadowContainer borderRadius={du(6)} className={styles.shownCard}>
        <div className={styles.shownRow}>
          <span className={styles.shownName} data-testid="switch-action-shown-name">
            {shown.name}
          </span>
          <span className={styles.shownState} data-testid="switch-action-shown-state">
            {CustomLocal.localString(
              shown.state === SWITCH_ON
                ? "family_setting_3_3_2_2_4_auto_rule_action_on"
                : "family_setting_3_3_2_2_4_auto_rule_action_off",
            )}
          </span>
        </div>
      </MyShadowContainer>
      <ChannelTimeFields
        base={base}
        keepEmpty
        delayText={shown.delayController()}
        runText={shown.durSecController()}
        onDelay={(text) => model.changeTime(shown, "delay", parseChannelTime(text))}
        onRun={(text) => model.changeTime(shown, "durSec", parseChannelTime(text))}
      />
    </div>
  );
}
