import { LinkSettings } from "./LinkSettings";

/**
 * The module's one client of the host's direct device link: connections, device commands in their
 * JSON envelope, folder and storage operations, uploads, the recorder, and device-local settings.
 * Use `ConnectManager.instance`; separate instances exist only for tests.
 */
export class ConnectManager extends LinkSettings {
  private static _instance: ConnectManager | null = null;

  /** The shared manager, created (and initialised) on first use. */
  static get instance(): ConnectManager {
    return (ConnectManager._instance ??= new ConnectManager());
  }
}

export { LINK_CHANNEL, LINK_EVENT_CHANNEL, StorageRateData, nowSeconds } from "./LinkClient";
export { DIR_PAGE_SIZE, UPLOAD_FILE_PAUSE_MS, type LinkUploadItem } from "./LinkFiles";
export {
  DEFAULT_RESOLUTION,
  DEFAULT_SWITCH_INTERVAL,
  LinkCid,
  type SlideshowModeOptions,
} from "./LinkSettings";
export {
  CONN_IS_NIL,
  LINK_FAILED,
  UPLOAD_FILE_UNREADABLE,
  UPLOAD_SUPERSEDED,
  linkErrorMessage,
} from "./linkErrors";
export type { FailCallback, RateCallback } from "./UploadReports";
