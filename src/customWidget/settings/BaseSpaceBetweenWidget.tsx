import type { ReactNode } from "react";
import styles from "./settingRows.module.css";

/** Gives a view, or nothing. */
export type ViewBuilder = () => ReactNode;

export interface BaseSpaceBetweenWidgetProps {
  bgColor?: string;
  dividerBuilder?: ViewBuilder | null;
  /** Of the whole row, divider included (a CSS length). */
  height: string;
  leftBuilder?: ViewBuilder | null;
  rightBuilder?: ViewBuilder | null;
  margin?: string;
  padding?: string;
  rightIcon?: ViewBuilder | null;
  onClick?: () => void;
  onContextMenu?: (e: React.MouseEvent) => void;
  testId?: string;
}

/** The frame of every setting row: the left part, the right part pushed to the end, then a divider. */
export function BaseSpaceBetweenWidget({
  bgColor,
  dividerBuilder,
  height,
  leftBuilder,
  rightBuilder,
  margin,
  padding,
  rightIcon,
  onClick,
  onContextMenu,
  testId,
}: BaseSpaceBetweenWidgetProps) {
  return (
    <div className={styles.frame} style={{ height }} data-testid={testId}>
      <div
        className={onClick ? `${styles.area} ${styles.tappable}` : styles.area}
        style={{ background: bgColor ?? "transparent", padding, margin }}
        onClick={onClick}
        onContextMenu={onContextMenu}
      >
        <div className={styles.left}>{leftBuilder?.()}</div>
        <div className={styles.right}>
          {rightBuilder?.()}
          {rightIcon && <span style={{ width: "calc(10 * var(--du))", flex: "none" }} />}
          {rightIcon?.()}
        </div>
      </div>
      {dividerBuilder?.()}
    </div>
  );
}

/** The title of a row: 28 sp in the title colour; none shows an empty text. */
export function RowTitle({ text }: { text?: string | null }) {
  return <span className={styles.title}>{text ?? ""}</span>;
}

/** What every titled row takes: no colour is transparent, no padding `ROW_PADDING`. */
export interface TitledRowProps {
  leftText?: string | null;
  bgColor?: string;
  dividerBuilder?: ViewBuilder | null;
  padding?: string;
  testId?: string;
}

/** A setting row of `ROW_HEIGHT` with its title on the left. */
export function TitledRow({
  leftText,
  bgColor,
  padding,
  ...rest
}: TitledRowProps & Pick<BaseSpaceBetweenWidgetProps, "rightBuilder" | "rightIcon" | "onClick">) {
  return (
    <BaseSpaceBetweenWidget
      {...rest}
      bgColor={bgColor ?? "transparent"}
      height={ROW_HEIGHT}
      padding={padding ?? ROW_PADDING}
      leftBuilder={() => <RowTitle text={leftText} />}
    />
  );
}

/** Padding of a row when none is given: 25 design units left and right. */
export const ROW_PADDING = "0 calc(25 * var(--du))";
/** Height of a setting row. */
export const ROW_HEIGHT = "calc(110 * var(--du))";
export const ROW_HEIGHT_H = "calc(110 * var(--du-h))";
