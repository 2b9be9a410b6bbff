import type { BaseCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { iotChannelGet } from "../../../api/iotpublic";
import { errorText, FailText } from "../../../base/errors";
import { ActionSwitchStateBean } from "../../../dataBean/ActionSwitchStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { ChannelActionModel, channelNumbers, commandValues, deviceIds } from "./ChannelActionModel";
import { baseCmd } from "./SingleActionModel";

/** The switch command an action stores, [channel, state] per channel. */
export const SWITCH_ACTION_CID = 201;

/** The multi-channel switch action editor: on or off per channel, with the times of each. */
export class SwitchActionModel extends ChannelActionModel<ActionSwitchStateBean> {
  /** The whole channel list, each time a name or a state changed. */
  readonly channelListStream = this.own(new SingleSubscriptionStream<ActionSwitchStateBean[]>());
  /** The record on show; kept until the card listens. */
  readonly shownStream = this.own(new SingleSubscriptionStream<ActionSwitchStateBean>());

  /**
   * Builds the channel records with their default names and reads the stored states: a channel-0
   * command sets every record and ends the reading; a command of one value leaves the state unset.
   */
  initState(bean: AutoRuleBean<RhsInfo>): void {
    const { did, sdid } = deviceIds(bean.device);
    const prefix = CustomLocal.localString("switch_3_13_sub_channel");
    const records = channelNumbers(bean.device, false).map(
      (chan) => new ActionSwitchStateBean(chan, did, sdid, `${prefix}${chan}`),
    );
    this.keepCommandable(bean, records);
    for (const [chan, state] of commandValues(bean.data, SWITCH_ACTION_CID)) {
      for (const record of this.recordsOf(chan)) record.state = state;
      if (chan === 0) break;
    }
  }

  /**
   * Gives each channel the name the cloud keeps for it, then publishes the list. When the names cannot
   * be read the list is published with its default names, so OK writes what the page shows, and the
   * failure is passed on. `read` is the names' read when it was sent before.
   */
  async requestChannelName(
    did: string,
    sdid: string,
    read = this.readChannelNames(did, sdid),
  ): Promise<void> {
    try {
      const { channels } = await read;
      for (const info of channels) {
        const record = this.channelList.find((r) => r.channel === Number(info.chanNum));
        if (record) record.name = info.chanName;
      }
    } catch (e) {
      this.refreshState();
      throw new FailText(errorText(e));
    }
    this.refreshState();
  }

  /** Sends the read of the channels' names; `requestChannelName` puts them on the channels. */
  readChannelNames(did: string, sdid: string): ReturnType<typeof iotChannelGet> {
    return iotChannelGet(did, sdid);
  }

  refreshState(): void {
    this.channelListStream.add(this.channelList);
  }

  /** Makes the record the one on show. */
  show(record: ActionSwitchStateBean): void {
    this.shownStream.add(record);
  }

  /** After the first layout: the first channel takes part and is on show. */
  selectFirst(): void {
    const first = this.channelList.at(0);
    if (!first) return;
    first.selected = true;
    this.show(first);
  }

  /** A tap on a channel's picture: the state flips, and the channel takes part and is on show. */
  toggle(record: ActionSwitchStateBean): void {
    record.state = record.state === SWITCH_ON ? SWITCH_OFF : SWITCH_ON;
    this.refreshState();
    record.selected = true;
    this.show(record);
  }

  protected channelOf(record: ActionSwitchStateBean): number {
    return record.channel;
  }

  // Any record with both times lets OK save, selected or not; only selected records are written.
  protected enablesOk(record: ActionSwitchStateBean): boolean {
    return record.delay !== undefined && record.durSec !== undefined;
  }

  protected override hasAction(record: ActionSwitchStateBean): boolean {
    return record.selected && this.enablesOk(record);
  }

  // A state left unset by a stored one-value command shows off and is written off.
  protected commandsOf(record: ActionSwitchStateBean): BaseCmd[] {
    return [baseCmd(SWITCH_ACTION_CID, [record.channel, record.state ?? SWITCH_OFF])];
  }
}
