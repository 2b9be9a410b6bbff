import styles from "./RoundIconNoticeWidget.module.css";

export interface RoundIconNoticeWidgetProps {
  /** URL of the icon. */
  icon: string;
  text?: string;
  textColor?: string;
  onTap?: () => void;
}

/** A round white tile with an icon and a one-line caption under it (battery, signal and the like). */
export function RoundIconNoticeWidget({ icon, text, textColor, onTap }: RoundIconNoticeWidgetProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.round}>
        <img src={icon} alt="" className={styles.icon} />
      </span>
      {text !== undefined && (
        <span className={styles.caption} style={{ color: textColor }}>
          {text}
        </span>
      )}
    </button>
  );
}
