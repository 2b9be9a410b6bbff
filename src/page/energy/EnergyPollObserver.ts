import type { Subscription } from "rxjs";
import { RIRorudizBinding, type AppLifecycleObserver } from "../../framework/RIRorudizBinding";
import type { AppLifecycleState } from "../../host/router";
import { ONLINE } from "../../mixin/CommonMixin";
import type { EnergyDeviceModel } from "./EnergyDeviceModel";

/** The part of the binding the panel joins. */
export type LifecycleObservers = Pick<RIRorudizBinding, "addWidgetObserver" | "removeWidgetObserver">;

// The host reports the move to the background as "paused" (or "hidden") without an "inactive" first,
// so these stop the poll as "inactive" does.
const LEAVES_FOREGROUND: ReadonlySet<AppLifecycleState> = new Set(["inactive", "hidden", "paused"]);

/**
 * Keeps the panel's poll to the time the app is in the foreground and the meter online: every online
 * record starts it (once), going back to the foreground while online starts it again, and leaving the
 * foreground stops it. Made when the page is set up and disposed with it.
 */
export class EnergyPollObserver implements AppLifecycleObserver {
  private readonly subscription: Subscription;

  constructor(
    private readonly model: EnergyDeviceModel,
    private readonly binding: LifecycleObservers = RIRorudizBinding.instance,
  ) {
    binding.addWidgetObserver(this);
    this.subscription = model.deviceInfoStream.subscribe((record) => {
      // An offline record does not stop a poll that runs.
      if (record?.onoffLine === ONLINE) model.starTimer();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      if (this.model.online) this.model.starTimer();
    } else if (LEAVES_FOREGROUND.has(state)) {
      this.model.stopTimer();
    }
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.binding.removeWidgetObserver(this);
  }
}
