import { IonItem } from "../controls/IonItem";
import { IonItemSliding } from "../controls/IonItemSliding";
import type { ReactNode } from "react";
import clockIcon from "../../assets/images/clock.svg";
import { du, fit } from "../../framework/FitScreen";
import { AutoSwitch } from "../buttons/AutoSwitch";
import { TintedIcon } from "../icons/TintedIcon";
import { Divider } from "./Divider";
import { SwipeDeleteOptions } from "./SwipeDeleteOptions";
import styles from "./PlanSwitchRow.module.css";

export interface PlanSwitchRowProps {
  /** The prefix of the row's test ids ("time-plan": "time-plan-row", "time-plan-open", ...). */
  testId: string;
  /** The plan's id, on the row as data-ttid. */
  ttid: number | string;
  title: ReactNode;
  subtitle: ReactNode;
  enable: boolean;
  /** The switch's accessible name. */
  label: string;
  /** Whether the divider under it is left out. */
  last: boolean;
  onTap: () => void;
  /** The switch's change; resolves whether the switch keeps its new position. */
  onSwitch: (enable: boolean) => Promise<boolean>;
  /** The swipe's "delete", with the sliding row to close. */
  onDelete: (sliding: HTMLIonItemSlidingElement | null) => void;
}

/** A timed plan in a list: the clock badge, two lines, its switch, and "delete" under a swipe. */
export function PlanSwitchRow({
  testId,
  ttid,
  title,
  subtitle,
  enable,
  label,
  last,
  onTap,
  onSwitch,
  onDelete,
}: PlanSwitchRowProps) {
  return (
    <>
      <IonItemSliding data-testid={`${testId}-row`} data-ttid={ttid}>
        <IonItem className={styles.item} lines="none">
          <div className={styles.planRow}>
            <div className={styles.planMain} onClick={onTap} data-testid={`${testId}-open`}>
              <span className={styles.badge}>
                <TintedIcon src={clockIcon} color="var(--surface-color)" width={du(40)} />
              </span>
              <span className={styles.texts}>
                <span className={styles.title} data-testid={`${testId}-title`}>
                  {title}
                </span>
                <span className={styles.subtitle} data-testid={`${testId}-subtitle`}>
                  {subtitle}
                </span>
              </span>
            </div>
            <span className={styles.switch}>
              <AutoSwitch isOn={enable} onChanged={onSwitch} label={label} />
            </span>
          </div>
        </IonItem>
        <SwipeDeleteOptions testId={`${testId}-delete`} onDelete={onDelete} wide />
      </IonItemSliding>
      <Divider indent={fit(25)} isShow={!last} />
    </>
  );
}
