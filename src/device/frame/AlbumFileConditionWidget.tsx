/*
 * Draws the controls that filter an album and asks the page before changing any filter. A tap on a
 * type box, or a pick from the popup list, goes to a handler in the props, and local state moves
 * only if that handler returns true. Select-all takes another path: a tap reports the wanted
 * value, and the tick follows a stream. Since the popup is awaited, the handlers read current
 * props and state through a ref refreshed after each commit, and they drop a result that arrives
 * once the bar is unmounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import downArrow from "../../assets/images/down_arrow.svg";
import selectedIcon from "../../assets/images/icon_selected.svg";
import unselectedIcon from "../../assets/images/icon_select.svg";
import type { StatisticalInfoBean } from "../../dataBean/StatisticalInfoBean";
import { DropDownOptions } from "../../customWidget/filters/DropDownOptions";
import { PopupWindow } from "../../customWidget/overlays/PopupWindow";
import { useOptionalNavigator } from "../../framework/navigation";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./AlbumFileConditionWidget.module.css";

/** The album's visibility filter, in the order the drop-down lists it. */
export enum AlbumShowCategory {
  all = "all",
  notHide = "notHide",
  hide = "hide",
}

/**
 * Sets the row order of the drop-down. The compiler doesn't check this list for completeness, so a
 * new category must be added here by hand or it can't be picked.
 */
export const ALBUM_CATEGORIES: readonly AlbumShowCategory[] = [
  AlbumShowCategory.all,
  AlbumShowCategory.notHide,
  AlbumShowCategory.hide,
];

/**
 * Localization keys, looked up at render time. The Record type makes a missing category a compile
 * error.
 */
const CATEGORY_LABEL: Record<AlbumShowCategory, string> = {
  [AlbumShowCategory.all]: "album show all",
  [AlbumShowCategory.notHide]: "album show not hide",
  [AlbumShowCategory.hide]: "album show hide",
};

const MASK_COLOR = "var(--overlay-background)";

export interface AlbumFileConditionWidgetProps {
  /**
   * Sole source of the select-all tick, which is taken as false until a value arrives.
   */
  allCheckStream: Observable<boolean>;
  /**
   * Null or absent starts the box unticked. A later change of this prop doesn't move the box while
   * the bar stays mounted.
   */
  photosOn?: boolean | null;
  /**
   * Null or absent starts at all.
   */
  category?: AlbumShowCategory | null;
  videosOn?: boolean | null;
  editing: boolean;
  /**
   * Gets the opposite of the tick now shown. The page has to answer through allCheckStream for the
   * tick to change.
   */
  onAllCheckChanged: (checked: boolean) => void;
  /** True accepts the category. */
  onCategoryChanged?: (category: AlbumShowCategory) => boolean;
  /** Called with [photos, videos]; true accepts them. */
  onCheckValueChanged?: (values: [boolean, boolean]) => boolean;
  statisticalInfoStream: Observable<StatisticalInfoBean>;
}

/** A type box's label and, once the frame has given it, its count in brackets. */
const countLabel = (key: string, count: number | undefined) => ({
  label: CustomLocal.localString(key),
  count: count === undefined ? "" : `(${count})`,
});

/**
 * The bar above the album grid: the visibility drop-down and the two type boxes with the frame's
 * counts, or, in edit mode, the select-all box. It keeps its own filter values, taken from its inputs
 * once, and changes one only when the page accepts it.
 */
export function AlbumFileConditionWidget(props: AlbumFileConditionWidgetProps) {
  const { editing, allCheckStream, statisticalInfoStream } = props;
  const navigator = useOptionalNavigator();
  const [photosOn, setPhotosOn] = useState(() => props.photosOn ?? false);
  const [videosOn, setVideosOn] = useState(() => props.videosOn ?? false);
  const [category, setCategory] = useState(() => props.category ?? AlbumShowCategory.all);
  const allChecked = useStream(allCheckStream, false);
  // Undefined until the first record, which leaves the labels without brackets.
  const counts = useStream<StatisticalInfoBean | undefined>(statisticalInfoStream, undefined);
  const bar = useRef<HTMLDivElement>(null);
  // openCategories resumes long after the render that started it, when its own closure may hold
  // old props and state. Reading through this ref gives the current ones.
  const latest = useRef({ props, photosOn, videosOn, category });
  // No dependency list, so it runs after each commit, and as a layout effect it does so before the
  // browser paints.
  useLayoutEffect(() => {
    latest.current = { props, photosOn, videosOn, category };
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more, and the flag would otherwise stay false and block further
    // changes.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Offers both values as one pair and stores them together or not at all. A missing handler
  // counts as refusal. With both boxes on, a tap on photos offers [false, true].
  const changeTypes = (values: [boolean, boolean]) => {
    const handler = latest.current.props.onCheckValueChanged;
    if (!handler || !mounted.current || !handler(values)) return;
    setPhotosOn(values[0]);
    setVideosOn(values[1]);
  };
  const changePhotos = (v: boolean) => changeTypes([v, latest.current.videosOn]);
  const changeVideos = (v: boolean) => changeTypes([latest.current.photosOn, v]);

  // Opens the list just below the bar and waits for the pick. The position and the ticked row are
  // fixed at opening.
  const openCategories = async () => {
    // Viewport coordinates: the popup's top left corner goes to the bar's bottom left, or to 0, 0
    // if the bar has no element.
    const box = bar.current?.getBoundingClientRect();
    const current = latest.current.category;
    const chosen = await PopWindowRoute.push<AlbumShowCategory>(
      () => (
        <PopupWindow left={box?.left ?? 0} top={box?.bottom ?? 0} maskColor={MASK_COLOR}>
          <CategoryList current={current} />
        </PopupWindow>
      ),
      { context: navigator },
    );
    // Nothing to do when no category came back, when it is the one already in force, or when the
    // bar was unmounted while the list was open.
    if (chosen === undefined || chosen === latest.current.category || !mounted.current) return;
    // Without a handler the call gives undefined, so the old category stays.
    if (latest.current.props.onCategoryChanged?.(chosen)) setCategory(chosen);
  };

  return (
    <div ref={bar} className={styles.bar} data-testid="album-filter-bar">
      {!editing && (
        <button
          type="button"
          className={styles.category}
          data-testid="album-category"
          onClick={openCategories}
        >
          <span>{CustomLocal.localString(CATEGORY_LABEL[category])}</span>
          <img src={downArrow} alt="" />
        </button>
      )}
      <span className={styles.gap} />
      {!editing && (
        <>
          <CheckLabel
            testId="album-photos"
            checked={photosOn}
            {...countLabel("album photo", counts?.photoCount)}
            onChange={changePhotos}
          />
          <CheckLabel
            testId="album-videos"
            checked={videosOn}
            {...countLabel("album video", counts?.videoCount)}
            onChange={changeVideos}
          />
        </>
      )}
      {editing && (
        <CheckLabel
          testId="album-select-all"
          checked={allChecked}
          label={CustomLocal.localString("album show all")}
          onChange={(v) => props.onAllCheckChanged(v)}
        />
      )}
    </div>
  );
}

/** A check box followed by its label (cut when long) and its count; a tap turns the shown value over. */
function CheckLabel(props: {
  testId: string;
  checked: boolean;
  label: string;
  count?: string;
  /**
   * Gets the negated value; the box itself holds no state and changes when the parent passes a new
   * checked.
   */
  onChange: (v: boolean) => void;
}) {
  const { testId, checked, label, count = "", onChange } = props;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={styles.check}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <img src={checked ? selectedIcon : unselectedIcon} alt="" />
      <span className={styles.checkLabel}>{label}</span>
      {count}
    </button>
  );
}

/** The three categories; the current one is ticked and blue. */
function CategoryList({ current }: { current: AlbumShowCategory }) {
  return (
    <DropDownOptions
      options={ALBUM_CATEGORIES.map((value) => ({
        value,
        label: CustomLocal.localString(CATEGORY_LABEL[value]),
      }))}
      isSelected={(category) => category === current}
      testId="album-categories"
      rowHeight={88}
    />
  );
}
