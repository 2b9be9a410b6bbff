/*
 * Shows the air-conditioner action editor as a pager with one page per channel the action may
 * command. The page's own model builds the channel records from the holder and decides whether OK
 * is enabled. Each channel page gets a separate model for its change signals but edits the record
 * from the page model's list, and reports back through `changed` so that the OK rule runs again.
 * Dots appear from two channels on.
 */
import { useState } from "react";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { clearFocus } from "../../../customWidget/fields/focus";
import { PageController } from "../../../customWidget/pager/PageController";
import { PageDots } from "../../../customWidget/pager/PageDots";
import { PageView } from "../../../customWidget/pager/PageView";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel, ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AirActionContentWidget } from "./AirActionContentWidget";
import { AirActionModel } from "./AirActionModel";
import { DeviceActionFrame, saveChannelAction } from "./DeviceActionFrame";

export interface AirActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
}

/** The air-conditioner action editor: a page per channel, each with its own controls and times. */
export function AirActionPage({ bean }: AirActionPageProps) {
  useBaseState({ name: "AirActionPage" });
  const model = useViewModel(AirActionModel);
  const navigator = useNavigator();
  // The initializer fills the channel list during the first render, before the list is read below.
  // Later renders skip it, so edits already made to the records are not overwritten by the
  // holder's values.
  const [controller] = useState(() => {
    model.initState(bean);
    return new PageController();
  });
  // OK starts disabled, and without this first check it would stay so until a channel page
  // reported a change.
  useAfterFirstLayout(() => model.refreshEnable());
  const channels = model.channelList;

  return (
    <DeviceActionFrame
      testId="AirActionPage"
      enableStream={model.enableStream}
      onOk={() => saveChannelAction(model, bean, navigator)}
    >
      <PageView
        controller={controller}
        itemCount={channels.length}
        testId="air-action-pager"
        onPageChanged={() => clearFocus()}
        itemBuilder={(index) => (
          <ViewModelProvider create={() => new AirActionModel()}>
            <AirActionContentWidget bean={channels[index]} changed={() => model.refreshEnable()} />
          </ViewModelProvider>
        )}
      />
      {channels.length >= 2 && <PageDots count={channels.length} controller={controller} />}
    </DeviceActionFrame>
  );
}
