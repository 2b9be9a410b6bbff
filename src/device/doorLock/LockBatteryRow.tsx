/*
 * Renders a lock's battery level and signal strength from its device record. The record goes
 * through `batteryAndNet`, whose result decides whether there is a row at all and which of the two
 * cells is filled; the icons then come from two lookup tables.
 */
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { RoundIconNoticeWidget } from "../../customWidget/cards/RoundIconNoticeWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { CustomLocal } from "../../localization/CustomLocal";
import { batteryAndNet } from "./DoorLockModel";
import { BATTERY_ICONS, SIGNAL_ICONS } from "./doorLockIcons";
import styles from "./doorLockPanel.module.css";

/**
 * The lock's battery and signal side by side, then a divider; nothing when both read 0. `tall`: the
 * camera lock's row, 240 units high; else as high as its cells.
 */
export function LockBatteryRow({
  record,
  tall = false,
}: {
  record: DeviceAdvinfo | undefined;
  tall?: boolean;
}) {
  const row = batteryAndNet(record);
  if (!row) return null;
  // Either value may be missing. `signal` counts from 1, so 1 takes the icon at index 0.
  const { battery, signal } = row;
  // An empty cell is still rendered, so the other keeps its place in the row. `|| undefined`
  // leaves a data attribute out when its value is false, so its presence alone carries the
  // meaning.
  return (
    <>
      <div className={styles.statusRow} data-testid="lock-status" data-tall={tall || undefined}>
        <div className={styles.statusItem}>
          {battery && (
            <span data-testid="lock-battery" data-icon={battery.icon} data-low={battery.low || undefined}>
              <RoundIconNoticeWidget
                icon={BATTERY_ICONS[battery.icon]}
                text={CustomLocal.localString(battery.textKey)}
                textColor={battery.low ? "var(--danger-color)" : "var(--text-color)"}
              />
            </span>
          )}
        </div>
        <div className={styles.line} data-empty={!battery || undefined} />
        <div className={styles.statusItem}>
          {signal !== undefined && (
            <span data-testid="lock-signal" data-bars={signal}>
              <RoundIconNoticeWidget
                icon={SIGNAL_ICONS[signal - 1]}
                text={CustomLocal.localString("lock signal")}
              />
            </span>
          )}
        </div>
      </div>
      <Divider />
    </>
  );
}
