import { useEffect, useRef, useState } from "react";
import { MyCupertinoSwitch } from "../buttons/MyCupertinoSwitch";
import { TitledRow, type TitledRowProps } from "./BaseSpaceBetweenWidget";
import styles from "./settingRows.module.css";

export interface SwitchSpaceBetweenWidgetProps extends TitledRowProps {
  /** The position when the row appears; later values are not looked at (give a new key for that). */
  isOn: boolean;
  /** Called with a new position; a future answering anything but true, or failing, puts the switch back. */
  onChanged?: ((isOn: boolean) => Promise<boolean | null | undefined> | void) | null;
  /** Run when the switch of a disabled row is touched. */
  clickWhenNotEnable?: (() => void) | null;
  enable?: boolean;
}

/** A title and a switch that keeps its new position only when the owner's future says true. */
export function SwitchSpaceBetweenWidget({
  isOn,
  onChanged,
  clickWhenNotEnable,
  enable = true,
  ...row
}: SwitchSpaceBetweenWidgetProps) {
  const [position, setPosition] = useState(isOn);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flip = (p: boolean) => {
    setPosition(p);
    const answer = onChanged?.(p);
    if (!answer) return;
    const goBack = () => {
      if (mounted.current) setPosition(!p);
    };
    // A failure goes back like a refusal: the switch never shows a change that did not happen.
    answer.then((ok) => {
      if (ok !== true) goBack();
    }, goBack);
  };

  return (
    <TitledRow
      {...row}
      rightBuilder={() => (
        <div className={styles.switchBox}>
          <MyCupertinoSwitch value={position} onChanged={flip} label={row.leftText ?? undefined} />
          {!enable && (
            <div
              className={styles.switchCover}
              data-testid="switch-cover"
              onClick={() => clickWhenNotEnable?.()}
            />
          )}
        </div>
      )}
    />
  );
}
