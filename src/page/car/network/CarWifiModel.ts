import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { ConnectManager, LinkCid } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";

/** The camera's own access point as the page shows it. */
export interface WifiInfo {
  isOn: boolean;
  ssid: string;
  password: string;
}

/**
 * The link calls of the car camera's Wi-Fi page and the record they give: `info` is absent until a
 * reply carried the Wi-Fi command, and each accepted write updates it.
 */
export class CarWifiModel extends BaseViewModel {
  info: WifiInfo | undefined = undefined;
  /** The record after each read and write (none while no record is held). */
  readonly infoStream = this.own(new BroadcastStream<WifiInfo | undefined>());

  constructor(private readonly did: string) {
    super();
  }

  /** Reads the access point; a reply without the Wi-Fi command changes nothing. */
  async getWifi(): Promise<void> {
    try {
      const reply = await ConnectManager.instance.getWifi(this.did);
      const cmd = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getWifi);
      if (!cmd) return;
      this.info = { isOn: cmd.pint[0] === 1, ssid: cmd.pstr[0] ?? "", password: cmd.pstr[1] ?? "" };
      this._refreshWifiInfo();
    } catch (e) {
      debugPrint(`getWifi: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * Writes the access point's state and password with the SSID held. Without a record nothing is
   * sent and the switch goes back; a refused write puts the record shown back.
   */
  async setWifiInfo(on: boolean, password: string): Promise<void> {
    const info = this.info;
    if (!info) {
      this._refreshWifiInfo();
      return;
    }
    try {
      await ConnectManager.instance.setWifi(this.did, on, info.ssid, password);
    } catch (e) {
      // Never the password: only what went wrong.
      debugPrint(`setWifi: ${errorText(e)}`);
      this._refreshWifiInfo();
      throw e;
    }
    info.isOn = on;
    info.password = password;
    this._refreshWifiInfo();
  }

  private _refreshWifiInfo(): void {
    if (this.isDisposed) return;
    this.infoStream.add(this.info && { ...this.info });
  }
}
