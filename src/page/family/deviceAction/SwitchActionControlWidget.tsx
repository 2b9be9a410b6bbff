import { chunked } from "../../../base/chunked";
import switchClosed from "../../../assets/images/switch_status_close.svg";
import switchOpen from "../../../assets/images/switch_status_open.svg";
import { MyShadowContainer } from "../../../customWidget/cards/MyShadowContainer";
import { clearFocus } from "../../../customWidget/fields/focus";
import type { ActionSwitchStateBean } from "../../../dataBean/ActionSwitchStateBean";
import { SWITCH_ON } from "../../../dataBean/stateReport";
import { du } from "../../../framework/FitScreen";
import styles from "./deviceAction.module.css";

/** Channel places per page: two rows of two. */
export const PLACES_PER_PAGE = 4;

/** One place of the grid: a channel, or nothing. */
interface _ActionSwitchData {
  item?: ActionSwitchStateBean;
  /** 2 a channel place, 0 the gap between two places. */
  kind: 2 | 0;
}

/** The records of each page of four, in list order. */
export function switchPages<T>(list: readonly T[]): T[][] {
  return chunked(list, PLACES_PER_PAGE);
}

/** A row: place, gap, place. */
function rowOf(items: readonly (ActionSwitchStateBean | undefined)[]): _ActionSwitchData[] {
  return [{ item: items[0], kind: 2 }, { kind: 0 }, { item: items[1], kind: 2 }];
}

export interface SwitchActionControlWidgetProps {
  /** At most four records. */
  items: readonly ActionSwitchStateBean[];
  /** A record's picture was tapped: its on/off flips. */
  onSwitch: (item: ActionSwitchStateBean) => void;
  /** A record's place was tapped outside its picture. */
  onSelect: (item: ActionSwitchStateBean) => void;
}

/** One page of the switch editor's pager: the first and second channel over the third and fourth. */
export function SwitchActionControlWidget({ items, onSwitch, onSelect }: SwitchActionControlWidgetProps) {
  const rows = [rowOf(items.slice(0, 2)), rowOf(items.slice(2, 4))];
  return (
    <div className={styles.switchGrid} data-testid="switch-action-page">
      {rows.map((row, r) => (
        <div key={r} className={styles.switchRow}>
          {row.map((place, i) =>
            place.kind === 0 ? (
              <div key={i} className={styles.switchGap} />
            ) : (
              <SwitchPlace key={i} item={place.item} onSwitch={onSwitch} onSelect={onSelect} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

function SwitchPlace({
  item,
  onSwitch,
  onSelect,
}: {
  item?: ActionSwitchStateBean;
  onSwitch: (item: ActionSwitchStateBean) => void;
  onSelect: (item: ActionSwitchStateBean) => void;
}) {
  if (!item) return <div className={styles.switchPlace} data-testid="switch-action-empty" />;
  const on = item.state === SWITCH_ON;
  return (
    <div
      className={styles.switchPlace}
      data-testid="switch-action-tile"
      data-chan={item.channel}
      data-state={on ? "on" : "off"}
      onClick={() => {
        clearFocus();
        onSelect(item);
      }}
    >
      <MyShadowContainer borderRadius={du(6)} className={styles.switchCard}>
        <img
          src={on ? switchOpen : switchClosed}
          alt=""
          className={styles.switchPicture}
          data-testid="switch-action-picture"
          onClick={(event) => {
            event.stopPropagation();
            clearFocus();
            onSwitch(item);
          }}
        />
        <span className={styles.switchName}>{item.name}</span>
      </MyShadowContainer>
    </div>
  );
}
