import { Event, EventManager, EventType } from "../tool/EventManager";
import { FlutterEventChannel, HostEventKey, HostResult } from "../tool/FlutterEventChannel";
import { RequestControl } from "./RequestControl";

/** After a new login starts, how long pages get before the debounce is cleared and the pages close. */
export const RELOGIN_CLOSE_DELAY_MS = 1500;

/** An open page container as far as a new login needs it: its unique id, last = topmost. */
export interface OpenContainer {
  readonly uniqueId: string;
}

/** Where the open page containers are read from (the host page router). */
export type PageContainerSource = () => readonly OpenContainer[] | undefined;

/**
 * The state of the user's login that the cloud client and the error table share: whether a token
 * refresh or the start of a new login is pending, and the start of a new login itself.
 */
export class LoginSession {
  private static _instance: LoginSession | null = null;

  /** Set while a token refresh or the start of a new login is pending. */
  busy = false;
  private _pageContainers: PageContainerSource = () => [];

  /** The one session, created on first use. */
  static get instance(): LoginSession {
    return (LoginSession._instance ??= new LoginSession());
  }

  /** Where a new login reads the open page containers from. */
  setPageContainerSource(source: PageContainerSource): void {
    this._pageContainers = source;
  }

  /**
   * Starts a new login, unless a refresh or a new login is pending: pages hear `ReLogin` at once; after
   * the delay the debounce is cleared and, with two or more containers open, the host is asked to close
   * them from the topmost.
   */
  pushToLogin(): void {
    if (this.busy) return;
    this.busy = true;
    EventManager.instance.fire(Event.of(EventType.ReLogin));
    setTimeout(() => {
      try {
        RequestControl.instance.clear();
        const containers = this._pageContainers() ?? [];
        if (containers.length >= 2) {
          FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.closeAll, {
            rootUniqueId: containers[containers.length - 1].uniqueId,
            args: { result: HostResult.reLogin },
          });
        }
      } finally {
        this.busy = false;
      }
    }, RELOGIN_CLOSE_DELAY_MS);
  }
}
