import { useEffect } from "react";
import selectIcon from "../../assets/images/select_icon.svg";
import unselectIcon from "../../assets/images/unselect_icon.svg";
import type { CheckRefresh } from "../../dataBean/LinkChannelData";
import { useStream } from "../../framework/streams";
import { TintedIcon } from "../icons/TintedIcon";
import { du } from "../../framework/FitScreen";
import styles from "./choices.module.css";

export interface SelectWidgetProps {
  data?: CheckRefresh | null;
  onChanged?: ((value: boolean) => void) | null;
}

/** A tick box bound to a selectable channel: it shows the channel's latest selection and flips it. */
export function SelectWidget({ data, onChanged }: SelectWidgetProps) {
  const value = useStream(data?.checkStream, false);
  // After the first layout (and the subscription above) the stored selection is published again.
  useEffect(() => {
    data?.refreshDefaultCheck();
  }, [data]);
  return (
    <button
      type="button"
      className={styles.tick}
      role="checkbox"
      aria-checked={value}
      onClick={() => {
        data?.refreshCheck(!value);
        onChanged?.(!value);
      }}
    >
      <TintedIcon src={value ? selectIcon : unselectIcon} color="var(--selected-row-color)" width={du(40)} />
    </button>
  );
}
