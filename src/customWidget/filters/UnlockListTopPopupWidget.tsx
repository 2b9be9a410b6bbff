import { useEffect, useLayoutEffect, useRef, useState } from "react";
import downArrow from "../../assets/images/down_arrow.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import { getEventString } from "../../mixin/eventTexts";
import { format } from "../../mixin/TimeFormatMixin";
import { CalendarContainer } from "../calendar/CalendarContainer";
import { dayOf } from "../calendar/calendarMonths";
import { EventList } from "../calendar/EventList";
import type { MonthLoader } from "../calendar/ZQCalendarWidget";
import { PopupWindow } from "../overlays/PopupWindow";
import { useOptionalNavigator } from "../../framework/navigation";
import { PopWindowRoute } from "../overlays/PopWindowRoute";
import { DropDownOptions } from "./DropDownOptions";
import styles from "./UnlockListTopPopupWidget.module.css";

/** The category code that stands for every category. */
export const ALL_CATEGORIES = -1;
const MASK_COLOR = "var(--overlay-background)";

export interface UnlockListTopPopupWidgetProps {
  onCategoryChanged?: ((code: number) => void) | null;
  /** Called with the chosen day at 00:00 local time. */
  onDateChanged?: ((day: Date) => void) | null;
  /** Days to mark in the calendar. */
  markedDates?: readonly Date[] | null;
  /** The date shown at start; none chosen without one. Read once. */
  initialDate?: Date | null;
  /** -1 for all, else event codes; empty hides the category button. Read once. */
  categoryCodes: readonly number[];
  monthLoader?: MonthLoader | null;
  /** Shows "all_d" on the date button while no date is chosen. */
  showAllWithoutDate?: boolean;
}

const _getCategoryText = (code: number) =>
  CustomLocal.localString(code === ALL_CATEGORIES ? "all_d" : getEventString(code));

/**
 * The filter bar above a record list: a category drop-down and a date drop-down with the month
 * calendar. Each hands a changed choice to its callback; closing a drop-down without a choice, or
 * choosing what is already chosen, calls nothing.
 */
export function UnlockListTopPopupWidget(props: UnlockListTopPopupWidgetProps) {
  const { categoryCodes, initialDate, showAllWithoutDate = false } = props;
  const navigator = useOptionalNavigator();
  const [codes] = useState(() => [...categoryCodes]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialDate ?? null);
  const bar = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, selectedIndex, selectedDate });
  useLayoutEffect(() => {
    latest.current = { props, selectedIndex, selectedDate };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The bar's bottom-left corner on the screen, where the drop-downs open. */
  const corner = () => {
    const box = bar.current?.getBoundingClientRect();
    return { left: box?.left ?? 0, top: box?.bottom ?? 0 };
  };

  const _categoryPopup = async () => {
    const { left, top } = corner();
    const index = await PopWindowRoute.push<number>(
      () => (
        <PopupWindow left={left} top={top} maskColor={MASK_COLOR}>
          <CategoryList codes={codes} selectedIndex={latest.current.selectedIndex} />
        </PopupWindow>
      ),
      { context: navigator },
    );
    if (index === undefined || index === latest.current.selectedIndex || !mounted.current) return;
    setSelectedIndex(index);
    latest.current.props.onCategoryChanged?.(codes[index]);
  };

  const _dateTimePopup = async () => {
    const { left, top } = corner();
    const marks = new EventList();
    for (const date of latest.current.props.markedDates ?? []) marks.add(dayOf(date), {});
    const day = await PopWindowRoute.push<Date>(
      () => (
        <PopupWindow left={left} top={top} maskColor={MASK_COLOR}>
          <CalendarContainer
            selectedDate={latest.current.selectedDate}
            markedDates={marks}
            monthLoader={latest.current.props.monthLoader}
          />
        </PopupWindow>
      ),
      { context: navigator },
    );
    if (!day || day.getTime() === latest.current.selectedDate?.getTime() || !mounted.current) return;
    setSelectedDate(day);
    latest.current.props.onDateChanged?.(day);
  };

  const categoryText = selectedIndex < codes.length ? _getCategoryText(codes[selectedIndex]) : "";
  const dateText = selectedDate
    ? format(selectedDate, "yyyy-MM-dd")
    : showAllWithoutDate
      ? CustomLocal.localString("all_d")
      : "";

  return (
    <div ref={bar} className={styles.bar} data-testid="record-filter-bar">
      {codes.length > 0 && (
        <button
          type="button"
          className={styles.button}
          data-testid="filter-category"
          onClick={_categoryPopup}
        >
          <span>{categoryText}</span>
          <img src={downArrow} alt="" />
        </button>
      )}
      <button type="button" className={styles.button} data-testid="filter-date" onClick={_dateTimePopup}>
        <span>{dateText}</span>
        <img src={downArrow} alt="" />
      </button>
    </div>
  );
}

/** One row per category; a row stands for its code's first place in the list. */
function CategoryList({ codes, selectedIndex }: { codes: readonly number[]; selectedIndex: number }) {
  return (
    <DropDownOptions
      options={codes.map((code) => ({ value: codes.indexOf(code), label: _getCategoryText(code) }))}
      isSelected={(index) => index === selectedIndex}
      testId="filter-categories"
    />
  );
}
