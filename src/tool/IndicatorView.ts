import { FailText } from "../base/errors";
import { debugPrint } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";
import { ChangeNotifier } from "../base/ChangeNotifier";

/** Toast durations in whole seconds. */
export const SHOW_SHORT_TIME = 1;
export const SHOW_LONG_TIME = 2;

/** A failed operation's dialog stays this much longer, so the failure is handled after it is gone. */
export const FAILURE_CLOSE_DELAY_MS = 10;

/**
 * Where an overlay is shown from: the navigator of the page (or that page pinned, see
 * `pinOverlayPage`). The overlay belongs to that page: it is drawn with the page's container (hidden
 * while another container is on top), its back request closes a cancellable overlay (and is refused
 * while one that is not cancellable is up), and the page leaving its navigator (a pop, its container
 * closed) takes the overlay with it. Without one the back request goes to the page as usual, the overlay
 * is drawn over every container and stays until it is closed.
 */
export type IndicatorContext = BackInterceptingNavigator | OverlayPage | null | undefined;

/** What an overlay needs of a page's navigator (the framework's `NavigatorStack` is one). */
export interface BackInterceptingNavigator {
  /** The drawn pages, bottom first; an exiting page is on its way out. */
  readonly entries: readonly { readonly key: number; readonly exiting: boolean }[];
  /**
   * Asks `callback` before the back action leaves the page of entry `key` (false keeps it); gives the
   * remover. An `overlay` callback is asked before the page's own.
   */
  addWillPop(
    key: number,
    callback: () => boolean | Promise<boolean>,
    options?: { overlay?: boolean },
  ): () => void;
  /**
   * Calls `gone` once the page of entry `key` has left the navigator, at once when it is not on it;
   * gives the remover.
   */
  watchPage(key: number, gone: () => void): () => void;
}

/** One page of a navigator, as the owner of the overlays opened over it. */
export interface OverlayPage {
  readonly navigator: BackInterceptingNavigator;
  readonly key: number;
}

function isOverlayPage(context: BackInterceptingNavigator | OverlayPage): context is OverlayPage {
  return "navigator" in context && "key" in context;
}

/** The page an overlay opened from `context` now belongs to: the navigator's top page, or the pinned one. */
function overlayPageOf(context: IndicatorContext): OverlayPage | null {
  if (!context) return null;
  if (isOverlayPage(context)) return context;
  const top = context.entries.filter((e) => !e.exiting).at(-1);
  return top ? { navigator: context, key: top.key } : null;
}

/**
 * The navigator of the page that owns an overlay opened from `context`, or null for an overlay of no
 * page. The overlay layer draws an overlay with that navigator's container.
 */
export function overlayNavigatorOf(context: IndicatorContext): BackInterceptingNavigator | null {
  return overlayPageOf(context)?.navigator ?? null;
}

/**
 * Pins the page that is on top of `context` now, for an overlay drawn a moment later (once its views
 * have loaded): it still belongs to this page, even when another page was pushed meanwhile, and is not
 * drawn at all when this page has gone.
 */
export function pinOverlayPage(context: IndicatorContext): IndicatorContext {
  return overlayPageOf(context) ?? context;
}

/**
 * Calls `gone` once the page that owns an overlay opened from `context` leaves its navigator (at once
 * when it has gone already); gives the remover. Without a page nothing is watched.
 */
export function watchOverlayPage(context: IndicatorContext, gone: () => void): () => void {
  const owner = overlayPageOf(context);
  if (!owner) return () => {};
  return owner.navigator.watchPage(owner.key, gone);
}

/** A loading dialog on screen. */
export interface LoadingDialogView {
  readonly key: string;
  /** The looked-up text under the spinner. */
  readonly text: string;
  readonly showBlackBack: boolean;
  /** The navigator of the page it was opened over (see `overlayNavigatorOf`). */
  readonly owner: BackInterceptingNavigator | null;
}

/** A toast on screen: "center" blocks the page for its time, "bottom" lets taps through. */
export interface ToastView {
  readonly id: number;
  readonly kind: "center" | "bottom";
  readonly text: string;
}

/** What the overlay layer draws: dialogs and toasts, oldest first. */
export interface IndicatorSnapshot {
  readonly dialogs: readonly LoadingDialogView[];
  readonly toasts: readonly ToastView[];
}

export interface ShowOptions {
  /** Whether the back request closes the dialog (the operation goes on either way). Default true. */
  cancelAble?: boolean;
  /** Localization key of the text under the spinner. Default "loading". */
  msg?: string;
  /** A dark backdrop (0xCC000000) instead of a transparent one. */
  showBlackBack?: boolean;
}

let snapshot: IndicatorSnapshot = { dialogs: [], toasts: [] };
const changes = new ChangeNotifier();

function publish(next: IndicatorSnapshot): void {
  snapshot = next;
  changes.notify();
}

/** The overlay state: subscribe, then read `getSnapshot` (the overlay layer and the tests read it). */
export const indicatorLayer = {
  subscribe: changes.subscribe,
  getSnapshot(): IndicatorSnapshot {
    return snapshot;
  },
};

interface BackScope {
  readonly handlers: (() => void)[];
  readonly removeWillPop: () => void;
}

const backScopes = new Map<BackInterceptingNavigator, Map<number, BackScope>>();

/**
 * Lets an overlay answer the back request of the page it was opened from: the newest overlay's handler
 * runs and the page stays. Returns the remover. Without a navigator (or a page on it) nothing is added.
 */
export function addOverlayBackHandler(context: IndicatorContext, handler: () => void): () => void {
  const owner = overlayPageOf(context);
  if (!owner) return () => {};
  const { navigator, key } = owner;
  let scopes = backScopes.get(navigator);
  if (!scopes) backScopes.set(navigator, (scopes = new Map()));
  let scope = scopes.get(key);
  if (!scope) {
    const handlers: (() => void)[] = [];
    // Asked before the page's own interceptors: a page that leaves on back must wait for its overlays.
    const removeWillPop = navigator.addWillPop(
      key,
      () => {
        handlers.at(-1)?.();
        return false;
      },
      { overlay: true },
    );
    scope = { handlers, removeWillPop };
    scopes.set(key, scope);
  }
  const held = scope;
  const pageScopes = scopes;
  held.handlers.push(handler);
  return () => {
    const index = held.handlers.lastIndexOf(handler);
    if (index >= 0) held.handlers.splice(index, 1);
    if (held.handlers.length === 0 && pageScopes.get(key) === held) {
      held.removeWillPop();
      pageScopes.delete(key);
      if (pageScopes.size === 0 && backScopes.get(navigator) === pageScopes) backScopes.delete(navigator);
    }
  };
}

let lastDialogKey = 0;
let lastToastId = 0;

/** One `show` call's dialog: registered from creation until it is popped, cleared or backed out of. */
class LoadingDialog {
  readonly key = String(++lastDialogKey);
  private removeBackHandler: (() => void) | null = null;
  private removePageWatch: (() => void) | null = null;

  constructor(private readonly context: IndicatorContext) {
    DialogStackManager.sharedInstance.addDialog(this.key, this);
  }

  show(cancelAble: boolean, msg: string, showBlackBack: boolean): void {
    const view: LoadingDialogView = {
      key: this.key,
      text: CustomLocal.localString(msg),
      showBlackBack,
      owner: overlayNavigatorOf(this.context),
    };
    publish({ ...snapshot, dialogs: [...snapshot.dialogs, view] });
    this.removeBackHandler = addOverlayBackHandler(this.context, () => {
      // Refused while the dialog is not cancellable. Otherwise only the dialog goes: the operation runs
      // on and still reports to its caller.
      if (!cancelAble) return;
      this.forget();
    });
    // The page it was opened over has gone: so has the dialog, whatever it is waiting for.
    this.removePageWatch = watchOverlayPage(this.context, () => this.forget());
  }

  private forget(): void {
    this.clearShow();
    DialogStackManager.sharedInstance.removeDialog(this.key);
  }

  /** Takes the dialog off the screen (it need not be the topmost one). */
  clearShow(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removePageWatch?.();
    this.removePageWatch = null;
    if (snapshot.dialogs.some((d) => d.key === this.key)) {
      publish({ ...snapshot, dialogs: snapshot.dialogs.filter((d) => d.key !== this.key) });
    }
  }
}

/** The one registry of open loading dialogs of the module, in the order they were opened. */
class DialogStackManager {
  private static instance: DialogStackManager | null = null;
  readonly dialogs = new Map<string, LoadingDialog>();

  static get sharedInstance(): DialogStackManager {
    return (DialogStackManager.instance ??= new DialogStackManager());
  }

  addDialog(key: string, dialog: LoadingDialog): void {
    debugPrint(`弹窗 添加:${key}`);
    this.dialogs.set(key, dialog);
  }

  removeDialog(key: string): void {
    if (!this.dialogs.has(key)) return;
    debugPrint(`弹窗 移除:${key}`);
    this.dialogs.delete(key);
  }

  /** Closes a dialog still registered; one already closed (back, `clearAll`) is left alone. */
  popDialog(key: string): void {
    const dialog = this.dialogs.get(key);
    if (!dialog) return;
    debugPrint(`弹窗 pop:${key}`);
    dialog.clearShow();
    this.removeDialog(key);
  }

  clearAll(): void {
    for (const dialog of this.dialogs.values()) dialog.clearShow();
    this.dialogs.clear();
  }
}

function addToast(
  kind: ToastView["kind"],
  text: string | null | undefined,
  seconds: number,
  done?: () => void,
) {
  const toast: ToastView = { id: ++lastToastId, kind, text: text ?? CustomLocal.localString("Done") };
  publish({ ...snapshot, toasts: [...snapshot.toasts, toast] });
  setTimeout(() => {
    publish({ ...snapshot, toasts: snapshot.toasts.filter((t) => t.id !== toast.id) });
    done?.();
  }, seconds * 1000);
}

/** The module's loading dialog and toasts. */
export class IndicatorView {
  private constructor() {}

  /**
   * Shows a loading dialog while `future` runs and completes with its outcome: its value once the
   * dialog is closed, or its very error 10 ms after the dialog is closed. The dialog shows nothing of
   * the failure; the caller decides. Without a future it fails at once with the silent text "".
   */
  static show<T>(
    context: IndicatorContext,
    future: Promise<T> | null | undefined,
    { cancelAble = true, msg = "loading", showBlackBack = false }: ShowOptions = {},
  ): Promise<T> {
    if (!future) return Promise.reject(new FailText(""));
    const dialog = new LoadingDialog(context);
    dialog.show(cancelAble, msg, showBlackBack);
    const manager = DialogStackManager.sharedInstance;
    return new Promise<T>((resolve, reject) => {
      future.then(
        (value) => {
          manager.popDialog(dialog.key);
          resolve(value);
        },
        (error: unknown) => {
          setTimeout(() => {
            manager.popDialog(dialog.key);
            reject(error);
          }, FAILURE_CLOSE_DELAY_MS);
        },
      );
    });
  }

  /**
   * A centred toast over a dimmed backdrop that blocks the page, for `showSeconds` (default 1 s), then
   * `dismiss`. The text is shown as given; without one the localized "Done".
   */
  static showToast(
    text?: string | null,
    { dismiss, showSeconds = SHOW_SHORT_TIME }: { dismiss?: () => void; showSeconds?: number } = {},
  ): void {
    addToast("center", text, showSeconds, dismiss);
  }

  /** The centred toast for 2 s. */
  static showErrorToast(text?: string | null): void {
    IndicatorView.showToast(text, { showSeconds: SHOW_LONG_TIME });
  }

  /** A toast above the bottom edge that lets taps through, for `seconds` (default 1 s). */
  static showBottomToast(text?: string | null, seconds: number = SHOW_SHORT_TIME): void {
    addToast("bottom", text, seconds);
  }

  /**
   * Closes every loading dialog still open, whichever page opened it, and forgets them. The operations
   * behind them still complete their `show` calls.
   */
  static clearAllDialog(): void {
    DialogStackManager.sharedInstance.clearAll();
  }
}
