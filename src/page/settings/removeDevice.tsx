import { Divider } from "../../customWidget/lists/Divider";
import { deleteDeviceAlert } from "../../mixin/PopupWindowMixin";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { IndicatorView, type IndicatorContext } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";

/** How a settings page's red button takes the device away. */
export interface DeviceRemoval {
  /** The owner's removal, with the user's choice of wiping the device. */
  delete: (wipe: boolean) => Promise<boolean>;
  /** Anyone else's: the share (or the right) given up. */
  lift: () => Promise<boolean>;
  /** The question before `lift` (default "lift device"). */
  liftQuestion?: string;
}

/**
 * The red button of a device's settings: the owner chooses whether to wipe, anyone else confirms; the
 * removal runs under the loading dialog and `removed` follows once the cloud took it. Cancelling sends
 * nothing; a failure is the page toast and the page stays.
 */
export async function removeDevice(
  navigator: IndicatorContext,
  owner: boolean,
  removal: DeviceRemoval,
  removed: () => void,
): Promise<void> {
  let run: () => Promise<boolean>;
  if (owner) {
    const wipe = await deleteDeviceAlert(navigator, <Divider />);
    if (wipe === null) return;
    run = () => removal.delete(wipe);
  } else {
    const question = removal.liftQuestion ?? "lift device";
    if ((await DialogManager.showCommonPop(navigator, question)) !== POP_OK) return;
    run = removal.lift;
  }
  try {
    if (await IndicatorView.show(navigator, run())) removed();
  } catch (e) {
    showToast(e);
  }
}
