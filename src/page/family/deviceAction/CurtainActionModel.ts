import type { BaseCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { CurtainStateBean } from "../../../dataBean/CurtainStateBean";
import { BroadcastStream } from "../../../framework/streams";
import { ChannelActionModel, channelNumbers, commandValues, deviceIds } from "./ChannelActionModel";
import { baseCmd } from "./SingleActionModel";

/** Opens a track: [channel, 0]. */
export const CURTAIN_OPEN_CID = 870;
/** Closes a track: [channel]. */
export const CURTAIN_CLOSE_CID = 871;

/** The curtain action editor: open or close per track, with the times of each. */
export class CurtainActionModel extends ChannelActionModel<CurtainStateBean> {
  /** The record on show. */
  readonly shownStream = this.own(new BroadcastStream<CurtainStateBean>());

  /**
   * Builds the track records, highest channel first, and reads the stored open and close commands
   * into their channel (every record for channel 0).
   */
  initStateBean(bean: AutoRuleBean<RhsInfo>): void {
    const { did, sdid } = deviceIds(bean.device);
    const records = channelNumbers(bean.device, true).map((chan) => new CurtainStateBean(did, sdid, chan));
    this.keepCommandable(bean, records);
    this.channelList.sort((a, b) => b.chan - a.chan);
    for (const v of commandValues(bean.data, CURTAIN_OPEN_CID)) {
      for (const record of this.recordsOf(v[0])) record.open = v.length < 2 || v[1] === 0;
    }
    for (const v of commandValues(bean.data, CURTAIN_CLOSE_CID)) {
      for (const record of this.recordsOf(v[0])) record.close = true;
    }
  }

  /** Shows the record and runs the OK rule again. */
  refreshActionBean(record: CurtainStateBean): void {
    this.shownStream.add(record);
    this.refreshEnable();
  }

  /** Shows the record at `index` of the list, when there is one. */
  refreshStateWithIndex(index: number): void {
    if (this.shownStream.isClosed) return;
    const record = this.channelList.at(index);
    if (index >= 0 && record) this.shownStream.add(record);
  }

  /** A choice of open or close; once made, one of the two stays chosen. */
  choose(record: CurtainStateBean, open: boolean): void {
    if (open) {
      record.open = true;
      if (record.close) record.close = false;
    } else {
      record.close = true;
      if (record.open) record.open = false;
    }
    this.refreshActionBean(record);
  }

  protected channelOf(record: CurtainStateBean): number {
    return record.chan;
  }

  protected enablesOk(record: CurtainStateBean): boolean {
    return (
      record.delay >= 0 && record.durSec >= 0 && (record.open !== undefined || record.close !== undefined)
    );
  }

  protected commandsOf(record: CurtainStateBean): BaseCmd[] {
    const cmds: BaseCmd[] = [];
    if (record.open) cmds.push(baseCmd(CURTAIN_OPEN_CID, [record.chan, 0]));
    if (record.close) cmds.push(baseCmd(CURTAIN_CLOSE_CID, [record.chan]));
    return cmds;
  }
}
