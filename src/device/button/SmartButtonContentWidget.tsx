import buttonIcon from "../../assets/images/icon_ssbu.svg";
import type { ButtonInfoBean } from "../../dataBean/ButtonInfoBean";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./SmartButton.module.css";

/** The key callback: the key's button ids, its number, and whether it already has a link. */
export type ButtonTap = (did: string, sdid: string, chanNum: number, isEdit: boolean) => void;

export interface SmartButtonContentWidgetProps {
  /** The key; undefined draws an empty position. */
  info?: ButtonInfoBean;
  onTap: ButtonTap;
  online: boolean;
}

// A key whose link could not be read.
const NO_VALUE = "--";

/**
 * One key: the button icon and the link's name; veiled and deaf while the button is offline, and deaf
 * with no name when its link could not be read (it may have one).
 */
export function SmartButtonContentWidget({ info, onTap, online }: SmartButtonContentWidgetProps) {
  if (!info) return <div className={styles.empty} data-testid="button-empty" />;
  const label = info.linkFailed
    ? NO_VALUE
    : info.link
      ? info.link.name
      : CustomLocal.localString("button_3_29_no_name");
  return (
    <div
      className={styles.key}
      data-testid={`button-key-${info.chanNum}`}
      onClick={() => {
        if (online && !info.linkFailed) onTap(info.did, info.sdid, info.chanNum, info.link !== undefined);
      }}
    >
      <div className={styles.icon} style={{ backgroundImage: `url("${buttonIcon}")` }} />
      <div className={styles.labelBox}>
        <span className={styles.label}>{label}</span>
      </div>
      {!online && <div className={styles.veil} data-testid="button-veil" />}
    </div>
  );
}
