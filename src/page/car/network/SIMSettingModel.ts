import { FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { SimItem } from "../../../dataBean/SimItem";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";

/**
 * The access point of a car camera's SIM card: five texts (APN, MCC, MNC, user name, password) edited
 * in place and written together.
 */
export class SIMSettingModel extends BaseViewModel {
  /** The five fields, in record order, once `initItems` has run. */
  readonly items: SimItem[] = [];
  /** True after each read or write that went through; the page's body is its one listener. */
  readonly readyStream = new SingleSubscriptionStream<boolean>();

  initItems(): void {
    this.items.push(
      new SimItem(0, "APN", ""),
      new SimItem(1, "mcc", ""),
      new SimItem(2, "mnc", ""),
      new SimItem(3, CustomLocal.localString("family_setting_3_4_1_member_account"), ""),
      new SimItem(4, CustomLocal.localString("password_d"), ""),
    );
  }

  /** Fills the fields from the first command's texts, in order; texts past the last field are dropped. */
  async getAPN(did: string): Promise<void> {
    const reply = await ConnectManager.instance.getAPN(did);
    const cmd = reply.iot_cmds?.cmds[0];
    // Not a text: nothing to show for it.
    if (!cmd) throw new FailText("");
    cmd.pstr.slice(0, this.items.length).forEach((text, i) => (this.items[i].value = text));
    this.readyStream.add(true);
  }

  saveValueByIndex(index: number, text: string): void {
    const item = this.items[index];
    if (item) item.value = text;
  }

  async setAPN(did: string): Promise<void> {
    await ConnectManager.instance.setAPN(
      did,
      this.items.map((item) => item.value),
    );
    this.readyStream.add(true);
  }
}
