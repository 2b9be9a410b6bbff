import { debugPrint } from "../../base/log";
import { errorText } from "../../base/errors";
import { Divider } from "../../customWidget/lists/Divider";
import type { NavigatorStack } from "../../framework/navigation";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";

/** The pause between the check's dialog closing and the gesture sheet opening. */
export const GATE_SHEET_DELAY_MS = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface UnlockGate {
  navigator: NavigatorStack | null;
  /** Whether the account has an unlock gesture. */
  checkUnlock(): Promise<boolean>;
  /** Opens the password verification page that leads to the gesture setup. */
  openSetup(): void;
}

/** Closes the gesture sheet over the page: the newest overlay takes the back request. */
export function closeGestureSheet(navigator: NavigatorStack | null): void {
  void navigator?.maybePop();
}

/**
 * The unlock-gesture gate in front of a lock action. With a gesture the sheet asks for it and a right
 * one runs `action` (which closes the sheet); without one the guide offers the setup and runs nothing;
 * a failed check shows its toast. Completes with true as soon as it knows which of them to show, before
 * any sheet or dialog closes: the caller only releases its busy flag.
 */
export async function checkIfPush(gate: UnlockGate, action: () => void): Promise<boolean> {
  const { navigator } = gate;
  let hasGesture: boolean;
  try {
    hasGesture = await IndicatorView.show(navigator, gate.checkUnlock());
  } catch (e) {
    debugPrint(`checkUnlock: ${errorText(e)}`);
    showToast(e);
    return true;
  }
  if (hasGesture) {
    await delay(GATE_SHEET_DELAY_MS);
    void DialogManager.showCheckGestureCodeBottomSheet(navigator).then((passed) => {
      debugPrint(`gesture checked: ${passed}`);
      if (passed) action();
    });
    return true;
  }
  DialogManager.showGuideDialog(
    navigator,
    "notify set gesture",
    <Divider />,
    (close) => {
      close();
      gate.openSetup();
    },
    "set gesture",
  );
  return true;
}
