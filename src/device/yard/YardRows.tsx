/*
 * Supplies the page frame and the two row kinds shared by the yard lamp's pages. None of them
 * holds state: callers pass in the current value or check mark, and a tap only runs the caller's
 * callback. The row therefore changes when the caller renders again with a new value from the
 * model.
 */
import type { ReactNode } from "react";
import selectedIcon from "../../assets/images/icon_selected.svg";
import unselectedIcon from "../../assets/images/icon_unselect_circle.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RightArrowIcon } from "../../customWidget/icons/RightArrowIcon";
import { BetweenCellItem } from "../../customWidget/settings/BetweenCellItem";
import type { BaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./LampYardSettingPage.module.css";

/** A yard page: the grey page with the app bar and its rows. */
export function YardPage({
  base,
  titleKey,
  testId,
  children,
}: {
  base: BaseState;
  titleKey: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <PageFrame className={styles.page} testId={testId} base={base} title={CustomLocal.localString(titleKey)}>
      <div className={styles.body}>{children}</div>
    </PageFrame>
  );
}

/** A row with its value and the forward arrow. */
export function ValueRow({
  titleKey,
  value,
  onTap,
  testId,
}: {
  titleKey: string;
  value: string;
  onTap: () => void;
  /**
   * Also the stem of the value's own test id: "yard-window" gives "yard-window-value".
   */
  testId: string;
}) {
  return (
    <BetweenCellItem
      title={CustomLocal.localString(titleKey)}
      testId={testId}
      onTap={onTap}
      rightWidget={
        <span className={styles.value}>
          <span data-testid={`${testId}-value`}>{value}</span>
          <RightArrowIcon />
        </span>
      }
    />
  );
}

/** A choice row: a filled check mark when chosen, an empty circle otherwise. */
export function CheckRow({
  title,
  checked,
  onTap,
  testId,
}: {
  /**
   * Finished text, unlike the key ValueRow takes, because a title such as "30s" is built from a
   * number and has no key to look up.
   */
  title: string;
  checked: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <BetweenCellItem
      title={title}
      testId={testId}
      onTap={onTap}
      rightWidget={
        <img
          src={checked ? selectedIcon : unselectedIcon}
          alt=""
          className={styles.check}
          data-checked={checked}
        />
      }
    />
  );
}
