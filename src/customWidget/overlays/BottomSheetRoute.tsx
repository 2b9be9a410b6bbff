import type { ReactNode } from "react";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { Barrier } from "./Barrier";
import styles from "./BottomSheetRoute.module.css";
import { PopWindowRoute } from "./PopWindowRoute";
import { useRoutePop } from "./PopWindowScope";

/** The standard bottom-sheet timing: in and out. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

function SheetLayer({ children }: { children: ReactNode }) {
  const pop = useRoutePop();
  return (
    <div className={styles.layer} data-testid="bottom-sheet">
      <Barrier className={styles.barrier} testId="sheet-barrier" onTap={() => pop(null)} />
      <div className={styles.sheet} role="dialog">
        {children}
      </div>
    </div>
  );
}

/**
 * The one modal route of every bottom sheet: it dims the page, slides `child` up from the bottom edge at
 * the full width and its own height (the part of a taller one above the screen is cut off). The child
 * closes it with `useRoutePop()(value)`.
 */
export class BottomSheetRoute {
  private constructor() {}

  /**
   * Shows the sheet over the page of `context` (a page's navigator, also from a view model; its back
   * request closes the newest sheet). Completes with the value the sheet is closed with, or null when it
   * is closed without one (the back request, a tap on the barrier).
   */
  static async showBottomSheet<T>(context: IndicatorContext, child: ReactNode): Promise<T | null> {
    const value = await PopWindowRoute.push<T | null>(() => <SheetLayer>{child}</SheetLayer>, {
      context,
      dismissible: false,
      transitionMs: SHEET_EXIT_MS,
    });
    return value ?? null;
  }
}
