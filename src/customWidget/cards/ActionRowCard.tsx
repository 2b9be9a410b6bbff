import closeWithBg from "../../assets/images/icon_close_with_bg.svg";
import { DEVICE_PIC_BASE_URL } from "../../mixin/DeviceMixin";
import { CustomLocal } from "../../localization/CustomLocal";
import { ImageButton } from "../buttons/ImageButton";
import { CachedPicture } from "../pictures/CachedPicture";
import { assetIcon } from "./assetIcons";
import styles from "./ActionRowCard.module.css";

export interface ActionRowCardProps {
  /** A device picture's address on the picture server, or an asset path of the module. */
  icon: string;
  title: string;
  description?: string;
  /** A tap on the card outside the remove mark. */
  onTap?: () => void;
  /** Without it the card has no remove mark. */
  onRemove?: () => void;
  testId?: string;
}

/** A device picture comes from the picture server; any other icon text is one of the module's assets. */
function ActionIcon({ icon, label }: { icon: string; label: string }) {
  if (icon !== "" && icon.startsWith(DEVICE_PIC_BASE_URL)) {
    return <CachedPicture imageUrl={icon} width="100%" height="100%" label={label} />;
  }
  const src = assetIcon(icon);
  return src ? <img className={styles.asset} src={src} alt="" /> : null;
}

/** One action of an editor: its icon in a circle, a title over a description, and a remove mark. */
export function ActionRowCard({ icon, title, description, onTap, onRemove, testId }: ActionRowCardProps) {
  return (
    <div className={styles.card} data-testid={testId}>
      <button type="button" className={styles.main} onClick={onTap}>
        <span className={styles.circle}>
          <ActionIcon icon={icon} label={title} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {description ? <span className={styles.description}>{description}</span> : null}
        </span>
      </button>
      {onRemove && (
        <ImageButton
          icon={closeWithBg}
          label={CustomLocal.localString("delete")}
          className={styles.remove}
          testId="action-row-remove"
          onClick={onRemove}
        />
      )}
    </div>
  );
}
