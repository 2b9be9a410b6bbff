/*
 * Lets the user pick a device's time zone from a searchable list grouped by letter. The zones are
 * loaded once through the model; the groups are worked out again on each render from the loaded
 * zones and the search text, and they feed both the rows and the letter index. Tapping a row sends
 * the zone first and moves the mark only when that succeeds. The chosen zone is kept twice, as
 * state for drawing the mark and as a ref for the value handed back when the page is left, and the
 * two must change together.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import searchIcon from "../../assets/images/search_icon.svg";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { clearFocus } from "../../customWidget/fields/focus";
import { SelectMark } from "../../customWidget/choices/SelectMark";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { useOptionalNavigator, useWillPop } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { TimeZone } from "../../tool/TimeZoneManager";
import { FlutterTimeZoneModel } from "./FlutterTimeZoneModel";
import styles from "./FlutterTimeZonePage.module.css";
import { groupZones, letterPosition } from "./timeZoneList";

export interface FlutterTimeZonePageProps {
  /** The device's zone; none before the device has one. */
  timeZone?: TimeZone | null;
  did: string;
  sdid?: string;
}

/**
 * A device's time zone: every zone of the list by its city's letter, a city search, a letter index,
 * and the device's zone marked. Pops the current zone (the one opened with until another is set).
 */
export function FlutterTimeZonePage({ timeZone = null, did }: FlutterTimeZonePageProps) {
  const model = useViewModel(FlutterTimeZoneModel);
  const base = useBaseState({ name: "FlutterTimeZonePage" });
  const navigator = useOptionalNavigator();
  const [zones, setZones] = useState<TimeZone[]>([]);
  const [search, setSearch] = useState("");
  // Starts from the prop and then lives on its own: a later change of the prop does not move the
  // mark.
  const [current, setCurrent] = useState<TimeZone | null>(timeZone);
  // Mirrors the current zone for the leave handler, which is rebuilt only when the navigator
  // changes and would otherwise return the zone from an old render.
  const currentRef = useRef<TimeZone | null>(timeZone);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared on unmount or when the model changes, so that a list arriving late is dropped.
    let live = true;
    void model.sortedZones().then((list) => {
      // The model sorts the shared list in place and returns that same array. The copy gives React
      // a new reference and keeps later sorts of the shared list out of this page's state.
      if (live) setZones([...list]);
    });
    return () => {
      live = false;
    };
  }, [model]);

  // Takes over leaving the page, since a plain pop would carry no zone to the caller.
  useWillPop(
    useCallback(() => {
      clearFocus();
      navigator?.pop(currentRef.current);
      // The pop has already been done above with its result, so the default one must not follow.
      return false;
    }, [navigator]),
  );

  // An empty search keeps every zone. Letters without a match drop out of the map, and so out of
  // the index too.
  const groups = groupZones(zones, search);

  const jumpTo = (letter: string) => {
    // The position is worked out from the groups now on screen, so it fits the narrowed list as
    // well as the full one.
    const offset = letterPosition(groups, letter);
    debugPrint(`time zone index ${letter}: ${offset}`);
    // Sets the scroll position directly, so the computed offset has to agree with the heights the
    // style sheet gives headers and rows.
    if (listRef.current) listRef.current.scrollTop = offset;
  };

  const setTimezone = async (zone: TimeZone) => {
    // Takes the focus off the search field, which also puts away an on-screen keyboard, before the
    // indicator appears.
    clearFocus();
    try {
      // Both updates below wait for this call. If it throws, they are skipped, and the old zone
      // stays marked and is still the one returned.
      await IndicatorView.show(navigator, model.setTimezone(did, zone));
      currentRef.current = zone;
      setCurrent(zone);
    } catch (e) {
      showToast(e);
    }
  };

  return (
    <PageFrame
      testId="FlutterTimeZonePage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("setting timezone")}
    >
      <div className={styles.searchBar}>
        <label className={styles.searchField}>
          <TintedIcon src={searchIcon} color="var(--hint-color)" width="calc(32 * var(--du))" />
          <input
            className={styles.searchInput}
            data-testid="zone-search"
            type="search"
            enterKeyHint="search"
            placeholder={CustomLocal.localString("search")}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </label>
      </div>
      <div className={styles.listArea}>
        <div className={styles.list} ref={listRef} data-testid="zone-list">
          {[...groups].map(([letter, list]) => (
            <section key={letter} data-testid={`zone-group-${letter}`}>
              <div className={styles.header}>{letter}</div>
              {list.map((zone, i) => {
                // Compared by key and not by identity, because the zone passed in is usually a
                // different object from the list's entry. With no current zone, no row is marked.
                const marked = current !== null && zone.key === current.key;
                return (
                  <div
                    key={zone.timeZone}
                    role="button"
                    data-testid={`zone-row-${zone.timeZone}`}
                    data-selected={marked ? "yes" : "no"}
                    className={i < list.length - 1 ? `${styles.row} ${styles.divided}` : styles.row}
                    onClick={() => void setTimezone(zone)}
                  >
                    <div className={styles.texts}>
                      <span className={styles.city}>{zone.key}</span>
                      <span className={styles.area}>{zone.value}</span>
                    </div>
                    <SelectMark className={styles.mark} marked={marked} />
                  </div>
                );
              })}
            </section>
          ))}
        </div>
        <div className={styles.index} data-testid="zone-index">
          {[...groups.keys()].map((letter) => (
            <button key={letter} type="button" className={styles.letter} onClick={() => jumpTo(letter)}>
              {letter}
            </button>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
