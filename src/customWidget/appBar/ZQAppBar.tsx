import { useLayoutEffect, useRef, type ReactNode } from "react";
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

/** The smallest size a title too wide for the bar shrinks to; a title wider still ends in an ellipsis. */
const MIN_TITLE_SIZE = 14;
// Each step shrinks the title by at least this much, so a fit takes a handful of layouts at most.
const TITLE_SIZE_STEP = 0.5;

/**
 * Shrinks a title wider than its slot until it fits, down to `MIN_TITLE_SIZE`: the bold iOS title of
 * a long word reads whole, as Android's regular weight shows it.
 */
function fitTitle(title: HTMLElement): void {
  title.style.fontSize = "";
  let size = parseFloat(getComputedStyle(title).fontSize);
  while (size > MIN_TITLE_SIZE && title.scrollWidth > title.clientWidth) {
    const fitting = (size * title.clientWidth) / title.scrollWidth;
    size = Math.max(MIN_TITLE_SIZE, Math.min(size - TITLE_SIZE_STEP, Math.floor(fitting * 2) / 2));
    title.style.fontSize = `${size}px`;
  }
}

/** Fits the title as it is drawn, again when its text changes and when the bar's width does. */
function useFittedTitle() {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const title = ref.current;
    if (!title) return;
    fitTitle(title);
    const refit = () => fitTitle(title);
    const texts = new MutationObserver(refit);
    texts.observe(title, { childList: true, characterData: true, subtree: true });
    const width = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(refit);
    width?.observe(title.parentElement ?? title);
    return () => {
      texts.disconnect();
      width?.disconnect();
    };
  }, []);
  return ref;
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
 * The top bar of every page: the leading slot (44 wide, 57 on iOS), a title centred on one line (shrunk
 * to fit when too wide) and the actions, in a 44-high row below the status bar; with `bottom`, the tab
 * bar at the foot of the bar.
 */
export function ZQAppBar({ leading, title, actions, bottom, elevation }: ZQAppBarProps) {
  const ios = isIOS();
  const hasActions = actions !== undefined && actions.length > 0;
  const hasBottom = isGiven(bottom);
  const titleRef = useFittedTitle();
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
            <h1 ref={titleRef} className={styles.title} data-testid="app-bar-title">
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
