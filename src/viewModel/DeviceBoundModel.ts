import { BaseViewModel } from "../framework/BaseViewModel";

/** A device's id and sub-device id (undefined where the page was given none). */
export interface DeviceIds {
  did: string;
  sdid: string | undefined;
}

/**
 * A model that serves one device: told it once by `bind` (from the route or the page that creates
 * the model), so its reads and commands carry the ids and the views pass only what the user chose.
 */
export abstract class DeviceBoundModel extends BaseViewModel {
  private _ids: DeviceIds = { did: "", sdid: undefined };

  /** The device the model serves, as `bind` was told it ("" and undefined before). */
  get ids(): Readonly<DeviceIds> {
    return this._ids;
  }

  /** Tells the model its device once, before its first command; the commands then carry its ids. */
  bind(ids: { did: string; sdid?: string }): this {
    this._ids = { did: ids.did, sdid: ids.sdid };
    return this;
  }

  /**
   * The device a read is for. A bound model's caller gives no id: the bound device's ids. A caller
   * of an unbound model names the device itself (its sdid "" when absent); null counts as "".
   */
  protected idsFor(did?: string | null, sdid?: string | null): { did: string; sdid: string } {
    if (did === undefined) return { did: this._ids.did, sdid: this._ids.sdid ?? "" };
    return { did: did ?? "", sdid: sdid ?? "" };
  }
}
