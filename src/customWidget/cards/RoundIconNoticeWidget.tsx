import styles from "./RoundIconNoticeWidget.module.css";

export interface RoundIconNoticeWidgetProps {
  /** URL of the icon. */
  icon: string;
  text?: string;
  textColor?: string;
  onTap?: () => void;
  /** The lines the caption may take before its ellipsis: 1 for a status, 2 for an action's label. */
  lines?: 1 | 2;
}

/**
 * A round white tile with an icon and a caption under it: one line for battery, signal and the like,
 * up to two for an action's label.
 */
export function RoundIconNoticeWidget({
  icon,
  text,
  textColor,
  onTap,
  lines = 1,
}: RoundIconNoticeWidgetProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.round}>
        <img src={icon} alt="" className={styles.icon} />
      </span>
      {text !== undefined && (
        <span className={lines === 2 ? styles.twoLineCaption : styles.caption} style={{ color: textColor }}>
          {text}
        </span>
      )}
    </button>
  );
}
