import type { PointerEvent, ReactNode } from "react";
import arrowIcon from "../../../../assets/images/icon_right_more.svg";
import { PageFrame } from "../../../../customWidget/appBar/PageFrame";
import { TintedIcon } from "../../../../customWidget/icons/TintedIcon";
import { BetweenCellItem } from "../../../../customWidget/settings/BetweenCellItem";
import { du } from "../../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../../framework/navigation";
import type { BaseState } from "../../../../framework/useBaseState";
import { CustomLocal } from "../../../../localization/CustomLocal";
import { IndicatorView } from "../../../../tool/IndicatorView";
import { showToast } from "../../../../tool/showToast";
import styles from "./blueLockPage.module.css";

/** The row every Bluetooth lock page is made of: the title (or a view in its place) and a view on the right. */
export function cellItem(
  rightWidget: ReactNode,
  {
    title,
    leftWidget,
    onTap,
    testId,
  }: { title?: string; leftWidget?: ReactNode; onTap?: () => void; testId?: string } = {},
): ReactNode {
  return (
    <BetweenCellItem
      key={testId}
      title={title ?? ""}
      leftWidget={leftWidget}
      rightWidget={rightWidget}
      onTap={onTap}
      testId={testId}
    />
  );
}

/** The on colour of the Bluetooth lock pages' switches, the same blue as their marks and OK buttons. */
export const LOCK_SWITCH_COLOR = "var(--action-text-color)";

/** The iOS-style forward arrow of a row that opens a page. */
export function ForwardArrow() {
  return <TintedIcon src={arrowIcon} color="var(--hint-color)" width={du(35)} />;
}

/** A filled check circle when selected, an empty circle otherwise. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <svg className={styles.mark} viewBox="0 0 40 40" data-testid="selection-mark" data-checked={selected}>
      {selected ? (
        <>
          <circle cx="20" cy="20" r="19" className={styles.markOn} />
          <path
            d="m11 20.5 6 6 12-12.5"
            fill="none"
            className={styles.markTick}
            strokeWidth="3.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="20" cy="20" r="18" className={styles.markOff} />
      )}
    </svg>
  );
}

/** A Bluetooth lock page: white, the app bar with the back button and the title, the body below. */
export function BlueLockPage({
  base,
  title,
  testId,
  children,
  onPointerDown,
}: {
  base: BaseState;
  /** Already localized. */
  title: string;
  testId: string;
  children: ReactNode;
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
}) {
  return (
    <PageFrame
      className={styles.page}
      testId={testId}
      rootProps={{ onPointerDown }}
      base={base}
      title={title}
    >
      <div className={styles.body}>{children}</div>
    </PageFrame>
  );
}

/** Takes the focus from a text field when the page is touched anywhere else, which closes the keyboard. */
export function blurOutside(e: PointerEvent<HTMLDivElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && e.target !== focused) focused.blur();
}

/** The title of a page by its key. */
export const titleOf = (key: string) => CustomLocal.localString(key);

/**
 * Runs a change under the loading dialog; true once it went through, false after its failure was
 * shown as a toast.
 */
export function useChange(): (change: Promise<unknown>) => Promise<boolean> {
  const navigator = useOptionalNavigator();
  return async (change) => {
    try {
      await IndicatorView.show(navigator, change);
      return true;
    } catch (e) {
      showToast(e);
      return false;
    }
  };
}

export { styles as blueLockStyles };
