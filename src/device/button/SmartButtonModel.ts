import { deviceListLink } from "../../api/placerules";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { ButtonInfoBean } from "../../dataBean/ButtonInfoBean";
import { SingleSubscriptionStream } from "../../framework/streams";
import { channelNum } from "../../mixin/CommonMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** Every link of a button comes in one page. */
const ALL_LINKS = 2147483647;

/** The smart button's keys, one record per key, each with the link the home holds for it. */
export class SmartButtonModel extends DeviceModel {
  /** Keys 1 to the button's channel count, in key order. */
  readonly buttons: ButtonInfoBean[] = [];
  /** `buttons` itself, after it was built and after the links were attached. */
  readonly buttonsStream = this.own(new SingleSubscriptionStream<ButtonInfoBean[]>());

  /**
   * Reads the button's record from the host's cache, publishes its keys without links, then with the
   * links of the button's home. Fails only when the record cannot be read; a failed link list leaves
   * the keys without links, marked as unread when the button is in a home.
   */
  async requestButtonInfoList(): Promise<void> {
    const { did, sdid = "" } = this.ids;
    try {
      await this.queryDeviceInfo();
    } catch (e) {
      debugPrint(`SmartButtonModel record: ${errorText(e)}`);
      throw e;
    }
    const count = channelNum(this.deviceInfo);
    this.buttons.length = 0;
    for (let key = 1; key <= count; key++) this.buttons.push(new ButtonInfoBean(did, sdid, key));
    this._refreshButton();
    const record = this.deviceInfo;
    try {
      if (!record) throw new Error("the button has no record");
      const reply = await deviceListLink({ did, sdid, placeId: record.houseId, pageSize: ALL_LINKS });
      for (const key of this.buttons) key.matchLink(reply.links);
    } catch (e) {
      debugPrint(`SmartButtonModel links: ${errorText(e)}`);
      // A button in no home has no links to miss: its keys lead to the add-to-home note.
      if (record?.houseId) for (const key of this.buttons) key.linkFailed = true;
    }
    this._refreshButton();
  }

  _refreshButton(): void {
    if (!this.buttonsStream.isClosed) this.buttonsStream.add(this.buttons);
  }
}
