import { chunked } from "../../base/chunked";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { SwitchContentWidget, type SwitchCallback } from "./SwitchContentWidget";
import styles from "./SwitchListPage.module.css";

/** Channel tiles per page: two rows of two. */
export const TILES_PER_PAGE = 4;

/** Cuts the channel list into pages of four, in list order; none for an empty list. */
export function channelPages<T>(list: readonly T[]): T[][] {
  return chunked(list, TILES_PER_PAGE);
}

export interface SwitchControlWidgetProps {
  /** At most four channels; the page fills up with empty slots. */
  list?: readonly SwitchStateBean[] | null;
  onSwitch: SwitchCallback;
  online: boolean;
}

/** One page of channel tiles: the first and second channel, then the third and fourth. */
export function SwitchControlWidget({ list, onSwitch, online }: SwitchControlWidgetProps) {
  const slots: (SwitchStateBean | undefined)[] = [...(list ?? [])];
  while (slots.length < TILES_PER_PAGE) slots.push(undefined);
  return (
    <div className={styles.controlPage} data-testid="switch-page">
      {[0, 2].map((first) => (
        <div key={first} className={styles.tileRow}>
          {slots.slice(first, first + 2).map((bean, i) => (
            <SwitchContentWidget
              key={bean ? `channel-${bean.channel}` : `empty-${first + i}`}
              bean={bean}
              onSwitch={onSwitch}
              online={online}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
