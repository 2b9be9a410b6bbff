import styles from "./curtainPages.module.css";

export interface CurtainIconButtonProps {
  enabled: boolean;
  /** The button's picture, filling it. */
  image: string;
  onTap: () => void;
  label: string;
  testId: string;
}

/** The square command button of the curtain pages; inert while not enabled. */
export function CurtainIconButton({ enabled, image, onTap, label, testId }: CurtainIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ backgroundImage: `url("${image}")` }}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      onClick={() => {
        if (enabled) onTap();
      }}
    />
  );
}
