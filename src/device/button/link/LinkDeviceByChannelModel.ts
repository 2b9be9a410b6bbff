import { create } from "@bufbuild/protobuf";
import { ChannelInfoSchema } from "../../../api/gen/iotpublic/IotChannelGet_pb";
import { iotChannelGet } from "../../../api/iotpublic";
import { deviceAddLink, deviceEditLink, type ButtonLinkArgs } from "../../../api/placerules";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { LinkChannelData } from "../../../dataBean/LinkChannelData";
import type { NavigatorStack } from "../../../framework/navigation";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DeviceClass, channelNum, deviceClassCode } from "../../../mixin/CommonMixin";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { DeviceModel } from "../../../viewModel/DeviceModel";
import { SMART_BUTTON_ROUTE } from "./LinkDeviceType";

/** What saving a key's link sends, and whether it replaces the key's link. */
export interface LinkSave {
  chanNum: number;
  did: string;
  dstChannum: number;
  dstDid: string;
  dstSdid: string;
  isEdit: boolean;
  name: string;
  placeId: string;
  sdid: string;
}

function channelRow(chanNum: number, chanName = ""): LinkChannelData {
  return new LinkChannelData(create(ChannelInfoSchema, { chanNum: BigInt(chanNum), chanName }));
}

/** The channels of one link target, and saving a key's link to the target or one of its channels. */
export class LinkDeviceByChannelModel extends DeviceModel {
  /** The rows of the target's channels, none selected at first. */
  readonly channels: LinkChannelData[] = [];
  readonly channelStream = this.own(new SingleSubscriptionStream<LinkChannelData[]>());

  /**
   * Builds a row per channel of the target from its cached record: a curtain's two channels carry
   * fixed labels, other targets the names the cloud holds (none when that request fails). A device
   * of fewer than two channels gives one row numbered by its count.
   */
  async getChannelInfo(did: string, sdid: string): Promise<void> {
    try {
      await this.queryDeviceInfo(did, sdid);
    } catch (e) {
      debugPrint(`getChannelInfo: ${errorText(e)}`);
      throw e;
    }
    const kind = deviceClassCode(this.deviceInfo);
    const count = channelNum(this.deviceInfo);
    this.channels.length = 0;
    if (kind === DeviceClass.SMCU) {
      if (count >= 2) {
        this.channels.push(channelRow(1, CustomLocal.localString("family_setting_3_3_2_2_11_cu_chan_1")));
        this.channels.push(channelRow(2, CustomLocal.localString("family_setting_3_3_2_2_11_cu_chan_2")));
      } else {
        this.channels.push(channelRow(count, CustomLocal.localString("family_setting_3_3_2_2_11_cu_chan_2")));
      }
    } else {
      if (count >= 2) for (let n = 1; n <= count; n++) this.channels.push(channelRow(n));
      else this.channels.push(channelRow(count));
      try {
        const reply = await iotChannelGet(did, sdid);
        for (const named of reply.channels) {
          const row = this.channels.find((r) => r.info.chanNum === named.chanNum);
          if (row) row.info.chanName = named.chanName;
        }
      } catch (e) {
        debugPrint(`getChannelInfo names: ${errorText(e)}`);
      }
    }
    if (!this.channelStream.isClosed) this.channelStream.add(this.channels);
  }

  /**
   * Asks before saving; on ok adds or replaces the key's link under the loading dialog and returns
   * to the button's panel (to the container's first page when the panel is not on the stack).
   * Completes when declined or saved, fails with the request's error.
   */
  async linkAddOrEdit(context: NavigatorStack | null, save: LinkSave): Promise<void> {
    const ask = save.isEdit ? "button_3_29_1_1_link_device_edit" : "button_3_29_1_1_link_device_add";
    const answer = await DialogManager.showCommonPop(context, ask);
    if (answer !== POP_OK) return;
    const { isEdit, ...args } = save;
    await IndicatorView.show(context, isEdit ? this.deviceEditLink(args) : this.deviceAddLink(args));
    context?.popUntil(SMART_BUTTON_ROUTE);
  }

  async deviceAddLink(args: ButtonLinkArgs): Promise<void> {
    await deviceAddLink(args);
  }

  async deviceEditLink(args: ButtonLinkArgs): Promise<void> {
    await deviceEditLink(args);
  }

  override dispose(): void {
    super.dispose();
    this.channelStream.close();
  }
}
