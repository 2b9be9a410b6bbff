/*
 * Lays out a channel's card purely from its props and keeps no state, so a changed value shows
 * when the owning tab renders again. The battery picture and the alarm look are worked out on each
 * render, while the wording of the status line is left to `statusLine`. State text and end control
 * are optional, which lets a sensor use the same card as a valve.
 */
import type { ReactNode } from "react";
import editIcon from "../../assets/images/common_edit.svg";
import { MyShadowContainer } from "../../customWidget/cards/MyShadowContainer";
import { du } from "../../framework/FitScreen";
import { CustomLocal } from "../../localization/CustomLocal";
import { batteryIcon, batteryKind } from "../../customWidget/icons/batteryIcon";
import { statusLine } from "./partTexts";
import styles from "./ComplexDevice.module.css";

export interface ComplexPartCardProps {
  picture: string;
  name: string;
  /** Opens the rename dialog. */
  onEdit: () => void;
  /** The state text of the second line, when the part has one. */
  stateText?: string;
  /**
   * The level as reported; the model also gives 0 when no battery report came.
   */
  battery: number;
  /**
   * False hides the battery picture whatever `battery` holds.
   */
  hasBattery: boolean;
  /**
   * 0 when the channel has no dated report.
   */
  reportTime: number;
  /**
   * 0 means no alarm; any other code turns on the alarm style.
   */
  eventCode: number;
  /** The control at the card's end. */
  trailing?: ReactNode;
  /**
   * Marks the whole card. The ids inside it are the same on every card, so look them up within
   * this one.
   */
  testId: string;
}

/** One channel of the kit: picture, name with its edit button, state and battery, status line. */
export function ComplexPartCard(props: ComplexPartCardProps) {
  // Falsy when the kit has no battery or there is no icon for the level, and then no image is
  // drawn.
  const battery = props.hasBattery ? batteryIcon(props.battery) : null;
  const alarm = props.eventCode !== 0;
  return (
    <MyShadowContainer borderRadius={6} className={styles.card}>
      <div className={styles.cardRow} data-testid={props.testId}>
        <img className={styles.cardPicture} src={props.picture} alt="" />
        <div className={styles.cardTexts}>
          <button type="button" className={styles.cardName} onClick={props.onEdit} data-testid="part-edit">
            <span data-testid="part-name">{props.name}</span>
            <img
              src={editIcon}
              alt={CustomLocal.localString("edit")}
              style={{ width: du(32), height: du(32) }}
            />
          </button>
          <div className={styles.cardState}>
            {props.stateText !== undefined && <span data-testid="part-state">{props.stateText}</span>}
            {battery && (
              <img
                className={styles.battery}
                src={battery}
                alt=""
                data-testid="part-battery"
                data-level={batteryKind(props.battery) ?? ""}
              />
            )}
          </div>
          <span
            className={alarm ? `${styles.status} ${styles.alarm}` : styles.status}
            data-testid="part-status"
            data-alarm={alarm}
          >
            {statusLine(props.reportTime, props.eventCode)}
          </span>
        </div>
        {props.trailing}
      </div>
    </MyShadowContainer>
  );
}
