/*
 * Lets the user choose open or close for each track of a curtain device and set that track's delay
 * and run time. The model turns the bean into track records once, before the first drawing, and
 * the tabs follow the order of that list. A tab tap asks the model to show the record at its
 * index; the record arrives through shownStream, and the content below draws from it. Choices and
 * times go back into the same record, and OK hands model and bean to saveChannelAction, which
 * writes them and leaves the page.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import closeIcon from "../../../assets/images/icon_cur_close.svg";
import openIcon from "../../../assets/images/icon_cur_open.svg";
import { CustomTabBar } from "../../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../../customWidget/appBar/TabController";
import {
  SelectableButtonState,
  SelectableButtonWidget,
} from "../../../customWidget/buttons/SelectableButtonWidget";
import { MyShadowContainer } from "../../../customWidget/cards/MyShadowContainer";
import { clearFocus } from "../../../customWidget/fields/focus";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { CurtainStateBean } from "../../../dataBean/CurtainStateBean";
import { du, fit } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CurtainActionModel } from "./CurtainActionModel";
import {
  ActionDevicePicture,
  ChannelTimeFields,
  DeviceActionFrame,
  saveChannelAction,
  type TimeFieldsBase,
} from "./DeviceActionFrame";
import { parseTime } from "./SingleActionModel";
import styles from "./deviceAction.module.css";

/**
 * Width and height of each button before fit scales them.
 */
const BUTTON_SIZE = 88;

/** The two buttons in their order: open, then close. */
const CHOICES = [
  {
    open: true,
    testId: "curtain-action-open",
    image: openIcon,
    labelKey: "family_setting_3_3_2_2_4_auto_rule_action_on",
  },
  {
    open: false,
    testId: "curtain-action-close",
    image: closeIcon,
    labelKey: "family_setting_3_3_2_2_4_auto_rule_action_off",
  },
] as const;

/**
 * A flag that was never set and one set to false look the same: both draw the button unselected.
 */
const stateOf = (chosen: boolean | undefined) =>
  chosen ? SelectableButtonState.selected : SelectableButtonState.unSelected;

export interface CurtainActionPageProps {
  /**
   * Read when the page opens and written to when OK is tapped.
   */
  bean: AutoRuleBean<RhsInfo>;
}

/** The curtain action editor: a tab per track, open or close on each, with its delay and run time. */
export function CurtainActionPage({ bean }: CurtainActionPageProps) {
  const base = useBaseState({ name: "CurtainActionPage" });
  const model = useViewModel(CurtainActionModel);
  const navigator = useNavigator();
  // The initializer runs while the page is first drawn, so channelList is filled before the markup
  // below reads its length and names. Running it on each redraw would build new records and lose
  // the user's choices. The controller gets the same length as the list, so a tab index is also a
  // record index.
  const [tabs] = useState(() => {
    model.initStateBean(bean);
    return new TabController(model.channelList.length);
  });
  // The content listens to shownStream only once it is mounted, so the first record is published
  // after the layout. With an empty list there is no record at the index and nothing is shown.
  useAfterFirstLayout(() => {
    model.refreshStateWithIndex(tabs.index);
    model.refreshEnable();
  });

  return (
    <DeviceActionFrame
      testId="CurtainActionPage"
      enableStream={model.enableStream}
      onOk={() => saveChannelAction(model, bean, navigator)}
    >
      {model.channelList.length > 0 && (
        <>
          <CurtainContent base={base} model={model} bean={bean} />
          <div className={styles.curtainTabs} data-testid="curtain-action-tabs">
            <CustomTabBar
              tabs={model.channelList.map((c) => CustomLocal.localString(c.name))}
              controller={tabs}
              labelPadding={`0 ${du(16)}`}
              onTap={(index) => {
                // Takes the focus out of a time field before that field changes over to another
                // track's text.
                clearFocus();
                model.refreshStateWithIndex(index);
              }}
            />
          </div>
        </>
      )}
    </DeviceActionFrame>
  );
}

/** The track on show: the device picture, open and close, and the track's fields. */
function CurtainContent({
  base,
  model,
  bean,
}: {
  /**
   * Supplies the focus nodes of the two time fields.
   */
  base: TimeFieldsBase;
  model: CurtainActionModel;
  bean: AutoRuleBean<RhsInfo>;
}) {
  // Null until the first record arrives; until then the time fields are not drawn. Later events
  // may carry the same record object with changed flags, so the redraw has to follow each event,
  // not a new reference.
  const shown = useStream<CurtainStateBean | null>(model.shownStream, null);
  // A choice publishes the record again, which redraws the buttons.
  const choose = (open: boolean) => {
    clearFocus();
    // A tap before any record is on show has no track to change and is dropped.
    if (shown) model.choose(shown, open);
  };
  const size = { width: fit(BUTTON_SIZE), height: fit(BUTTON_SIZE) };
  // The time fields are drawn from the texts each record keeps, so moving from one track to
  // another and back brings back what was typed there. An edit first updates that text and then
  // passes the parsed number to the model, which judges OK from it.
  return (
    <div data-testid="curtain-action-content" data-chan={shown?.chan ?? ""}>
      <ActionDevicePicture device={bean.device} wide />
      <MyShadowContainer borderRadius={du(6)} className={styles.shownCard}>
        <div className={styles.curtainButtons}>
          {CHOICES.map(({ open, testId, image, labelKey }) => (
            <span key={testId} data-testid={testId}>
              <SelectableButtonWidget
                size={size}
                image={image}
                state={stateOf(open ? shown?.open : shown?.close)}
                buttonColor="var(--button-color)"
                label={CustomLocal.localString(labelKey)}
                onTap={() => choose(open)}
              />
            </span>
          ))}
        </div>
      </MyShadowContainer>
      {shown && (
        <ChannelTimeFields
          base={base}
          delayText={shown.delayController()}
          runText={shown.durSecController()}
          onDelay={(text) => model.changeTime(shown, "delay", parseTime(text))}
          onRun={(text) => model.changeTime(shown, "durSec", parseTime(text))}
        />
      )}
    </div>
  );
}
