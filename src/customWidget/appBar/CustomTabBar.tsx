import { useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { map, type Observable } from "rxjs";
import styles from "./CustomTabBar.module.css";
import { TAB_BAR_HEIGHT, type TabController } from "./TabController";
import { du } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";

/** Tab names of a hub: always the control centre, and the energy tab for a device with power metering. */
export function deviceTabNames(device: { classCode: readonly string[] }): string[] {
  return device.classCode.includes("POWS") ? ["中控", "能源"] : ["中控"];
}

export interface CustomTabBarProps {
  /** The tabs, when there is no device stream. */
  tabs?: readonly ReactNode[];
  /** The selected tab, when there is no device stream. */
  controller?: TabController;
  indicatorColor?: string;
  indicatorPadding?: CSSProperties["padding"];
  labelColor?: string;
  labelStyle?: CSSProperties;
  unselectedLabelColor?: string;
  unselectedLabelStyle?: CSSProperties;
  labelPadding?: CSSProperties["padding"];
  /** Called with the index of a tapped tab. */
  onTap?: (index: number) => void;
  backgroundColor?: string;
  padding?: CSSProperties["padding"];
  /** Each tab as wide as its label, the row scrolling sideways when they do not fit (else they share it). */
  isScrollable?: boolean;
  /** Device records the tabs are made from. */
  deviceStream?: Observable<{ classCode: readonly string[] }>;
  /** With `deviceStream`: the controller for these tab names (its length must match). */
  controllerBuilder?: (names: string[]) => TabController;
}

const noController = { subscribe: () => () => {}, index: 0 };

function TabRow(props: CustomTabBarProps & { tabs: readonly ReactNode[]; controller?: TabController }) {
  const { tabs, controller, onTap, backgroundColor, padding } = props;
  const source = controller ?? noController;
  const selected = useSyncExternalStore(source.subscribe, () => source.index);
  const labelColor = props.labelColor ?? "var(--text-color)";
  return (
    <div className={styles.box} style={{ background: backgroundColor ?? "transparent", padding }}>
      <div
        className={props.isScrollable ? `${styles.row} ${styles.scrollable}` : styles.row}
        role="tablist"
        style={{ height: TAB_BAR_HEIGHT }}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          const style: CSSProperties = isSelected
            ? { color: labelColor, ...props.labelStyle }
            : props.unselectedLabelColor
              ? { color: props.unselectedLabelColor, ...props.unselectedLabelStyle }
              : { color: labelColor, opacity: 0.7, ...props.unselectedLabelStyle };
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={styles.tab}
              style={{ ...style, padding: props.labelPadding }}
              onClick={() => {
                controller?.animateTo(index);
                onTap?.(index);
              }}
            >
              <span className={styles.label}>
                <span className={styles.text}>{tab}</span>
                {isSelected && (
                  <span className={styles.indicatorBox} style={{ padding: props.indicatorPadding }}>
                    <span
                      className={styles.indicator}
                      style={{ background: props.indicatorColor ?? "var(--button-color)" }}
                    />
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function DeviceTabs(
  props: CustomTabBarProps & { deviceStream: Observable<{ classCode: readonly string[] }> },
) {
  const { deviceStream, controllerBuilder } = props;
  // Heard from the first render: the record read as the page renders may come before it is mounted.
  const tabNames = useMemo(() => deviceStream.pipe(map((device) => deviceTabNames(device))), [deviceStream]);
  const names = useStream<string[] | null>(tabNames, null);
  if (!names) return <div data-testid="tab-bar-empty" />;
  const tabs = names.map((name) => (
    <span key={name} className={styles.deviceTab} style={{ height: du(50) }}>
      {name}
    </span>
  ));
  return <TabRow {...props} tabs={tabs} controller={controllerBuilder?.(names)} />;
}

/**
 * A row of tabs with an underline under the selected label, 48 high. With a device stream the tabs are
 * made from each device record, and the page gives the controller for them.
 */
export function CustomTabBar(props: CustomTabBarProps) {
  if (props.deviceStream) return <DeviceTabs {...props} deviceStream={props.deviceStream} />;
  return <TabRow {...props} tabs={props.tabs ?? []} controller={props.controller} />;
}
