import type { ReactNode } from "react";
import { isIOS } from "../../host/platform";
import { TAB_BAR_HEIGHT } from "./TabController";
import styles from "./ZQAppBar.module.css";

/** Height of the bar below the status bar, and of its toolbar row. */
export const APP_BAR_HEIGHT = 56;
export const TOOLBAR_ROW_HEIGHT = 44;

/** The bar's height below the status bar: 56, or 104 with a tab bar under the toolbar row. */
export function appBarPreferredHeight(hasBottom: boolean): number {
  return APP_BAR_HEIGHT + (hasBottom ? TAB_BAR_HEIGHT : 0);
}

export interface ZQAppBarProps {
  /** Shown in the leading slot; nothing is implied without one. */
  leading?: ReactNode;
  title: ReactNode;
  actions?: readonly ReactNode[];
  /** A `CustomTabBar` under the toolbar row. */
  bottom?: ReactNode;
  /** Shadow depth; none takes the theme's. */
  elevation?: number;
}

/** A slot is given when the page passes something to draw there (`null` or `false` is nothing). */
function isGiven(node: ReactNode): boolean {
  return node !== undefined && node !== null && typeof node !== "boolean";
}

function shadowFor(elevation: number | undefined): string {
  if (elevation === undefined) return "var(--app-bar-elevation-shadow)";
  if (elevation <= 0) return "none";
  return `0 ${elevation}px ${elevation * 2}px var(--app-bar-shadow-color)`;
}

/**
 * The top bar of every page: the leading slot (44 wide, 57 on iOS), a title centred on one line and the
 * actions, in a 44-high row below the status bar; with `bottom`, the tab bar at the foot of the bar.
 */
export function ZQAppBar({ leading, title, actions, bottom, elevation }: ZQAppBarProps) {
  const ios = isIOS();
  const hasActions = actions !== undefined && actions.length > 0;
  const hasBottom = isGiven(bottom);
  return (
    <header className={styles.bar} style={{ boxShadow: shadowFor(elevation) }} data-testid="app-bar">
      <div className={styles.column} style={{ height: appBarPreferredHeight(hasBottom) }}>
        <div className={styles.toolbarSlot}>
          <div className={styles.toolbar} style={{ height: TOOLBAR_ROW_HEIGHT }}>
            <div className={styles.start}>
              {isGiven(leading) && (
                <div
                  className={styles.leading}
                  style={{ width: ios ? 57 : 44, paddingBottom: ios ? 2 : 0 }}
                  data-testid="app-bar-leading"
                >
                  {leading}
                </div>
              )}
            </div>
            <h1 className={styles.title} data-testid="app-bar-title">
              {title}
            </h1>
            <div className={styles.end}>
              {hasActions && (
                <div className={styles.actions} data-testid="app-bar-actions">
                  {actions}
                </div>
              )}
            </div>
          </div>
        </div>
        {hasBottom && bottom}
      </div>
    </header>
  );
}
