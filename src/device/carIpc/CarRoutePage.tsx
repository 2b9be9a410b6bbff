/*
 * Draws a car camera's trips under a date filter, with a button in each cell that opens the
 * platform's own route page. Shortly after the first layout it asks for the current month's trip
 * days, and once that request settles, well or badly, it requests the first refresh of the list.
 * Picking a day stores it and requests another refresh, whose loader passes the day to the model.
 * Trips and marked days come back through the model's streams, so the page itself keeps little
 * more than the picked day and a count of picks.
 */
import { useEffect, useRef, useState } from "react";
import type { List as Trip } from "../../api/gen/iotlbs/GpsGetTrip_pb";
import carIcon from "../../assets/images/ic_stroke_car.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { UnlockListTopPopupWidget } from "../../customWidget/filters/UnlockListTopPopupWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { useNavigator } from "../../framework/navigation";
import { openPlatformPage } from "../../framework/platformPages";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { CarRouteModel } from "./CarRouteModel";
import styles from "./CarRoutePage.module.css";
import { _dur, _timeDes, mileText } from "./tripTexts";

/**
 * All three may be absent: the ids then become empty text, and without a `spec` the statistics are
 * drawn.
 */
export interface CarRoutePageProps {
  did?: string;
  sdid?: string;
  spec?: number;
}

/** The variant of camera whose trips carry no statistics. */
const LER_IPC_SPEC = 18;
/** The pause after the first layout before the trip days and trips are asked for. */
const FIRST_LOAD_DELAY_MS = 300;
const ROUTE_DETAIL = {
  android: "native?com.zq.quorin.smart.mvvm.activity.CarRouteDetailActivity",
  ios: "native?CarRouteDetailController",
} as const;

const t = (key: string) => CustomLocal.localString(key);

/** A car camera's trips, newest page by page, filtered to a day picked in the calendar. */
export function CarRoutePage({ did = "", sdid = "", spec }: CarRoutePageProps) {
  const base = useBaseState({ name: "CarRoutePage" });
  const navigator = useNavigator();
  const model = useViewModel(CarRouteModel);
  const isLERIpc = spec === LER_IPC_SPEC;
  // Null stands for no day filter; the model then asks with a start and end of 0.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  // The loader resolves with the page to load next. The automatic first refresh is off because the
  // step after the first layout requests it; left on, the trips would not wait for the trip days.
  const paging = usePagedRefresh((page) => model.getGpsList(did, page, sdid, selectedDate), {
    firstRefresh: false,
  });
  const trips = useStream(model.tripListStream, model.trips);
  const markerDates = useStream(model.markerDatesStream, model.markerDates);

  // Each pick is a new refresh; it runs once the picked day is what the loader reads.
  const [picks, setPicks] = useState(0);
  // A count rather than the date drives this, so picking the same day again still refreshes. The
  // check for 0 keeps the mount itself from loading ahead of the delayed first load.
  useEffect(() => {
    if (picks > 0) paging.controller.requestRefresh();
  }, [picks, paging.controller]);

  const firstLoad = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the delay cancels the first load, which would otherwise start for a
  // page that is gone.
  useEffect(() => () => clearTimeout(firstLoad.current), []);
  useAfterFirstLayout(() => {
    firstLoad.current = setTimeout(() => {
      // The catch comes before the finally, so a failure becomes a toast and the refresh follows
      // in both cases.
      IndicatorView.show(navigator, model.requestEventDate(did, new Date()))
        .catch(showToast)
        .finally(() => {
          // The page may close while the trip days are still on their way; a disposed model must
          // not be asked to load.
          if (!model.isDisposed) paging.controller.requestRefresh();
        });
    }, FIRST_LOAD_DELAY_MS);
  });

  // The trip's times are bigints and go to the platform page as numbers. Epoch seconds lie far
  // below 2^53, so the conversion loses nothing.
  const openDetail = (trip: Trip) =>
    openPlatformPage(ROUTE_DETAIL, {
      did,
      sdid,
      startTime: Number(trip.startTime),
      endTime: Number(trip.endTime),
    });

  // A month that fails to load while the calendar is browsed resolves to null and shows no toast,
  // unlike the first load. Each cell's key joins the start time with the index, because two trips
  // may share a start time and equal keys would confuse React.
  return (
    <PageFrame className={styles.page} testId="CarRoutePage" base={base} title={t("car_3_35_6")}>
      <div className={styles.body}>
        <UnlockListTopPopupWidget
          categoryCodes={[]}
          markedDates={markerDates}
          showAllWithoutDate
          onDateChanged={(day) => {
            // React applies this and the new count in one render, so the refresh effect runs with
            // the picked day already in place.
            setSelectedDate(day);
            setPicks((n) => n + 1);
          }}
          monthLoader={(firstDay) => model.requestEventDate(did, firstDay).catch(() => null)}
        />
        <div className={styles.list}>
          <PagedListView paging={paging} items={trips} empty={<EmptyPage textKey="no data" />}>
            {trips.map((trip, i) => (
              <TripCell
                key={`${String(trip.startTime)}-${i}`}
                trip={trip}
                first={i === 0}
                last={i === trips.length - 1}
                statistics={!isLERIpc}
                onDetail={() => openDetail(trip)}
              />
            ))}
          </PagedListView>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * One trip of the list: its time range, its two addresses, the detail button and, if wanted, four
 * statistics. It keeps no state of its own.
 */
function TripCell({
  trip,
  first,
  last,
  statistics,
  onDetail,
}: {
  trip: Trip;
  first: boolean;
  /**
   * The last cell has no divider below it; when a further page arrives, the cell stops being last
   * and gains one.
   */
  last: boolean;
  statistics: boolean;
  onDetail: () => void;
}) {
  // A trip without a start or end point shows an empty address. `_dur` takes the end first and
  // then the start; swapped, every normal trip would last 00:00:00, because negative spans are cut
  // to 0.
  return (
    <>
      <div className={first ? `${styles.cell} ${styles.first}` : styles.cell} data-testid="trip-cell">
        <div className={styles.timeLine}>
          <img className={styles.carIcon} src={carIcon} alt="" />
          <span data-testid="trip-time">{_timeDes(trip)}</span>
        </div>
        <div className={styles.places}>
          <div className={styles.addresses}>
            <div className={styles.address}>
              <span className={styles.startDot} />
              <span className={styles.addressText} data-testid="trip-start">
                {trip.startPoint?.addr ?? ""}
              </span>
            </div>
            <div className={styles.smallDots}>
              <span />
              <span />
              <span />
            </div>
            <div className={styles.address}>
              <span className={styles.endDot} />
              <span className={styles.addressText} data-testid="trip-end">
                {trip.endPoint?.addr ?? ""}
              </span>
            </div>
          </div>
          <button type="button" className={styles.history} onClick={onDetail} data-testid="trip-detail">
            {t("car_3_35_6_view_history")}
          </button>
        </div>
        {statistics && (
          <div className={styles.stats} data-testid="trip-stats">
            <InfoCell value={mileText(trip.mile)} unit=" km" label="car_3_35_6_total_mile" />
            <InfoCell
              value={_dur(Number(trip.endTime), Number(trip.startTime))}
              unit=""
              label="car_3_35_6_total_dur"
            />
            <InfoCell value={String(trip.avgSpeed)} unit=" km/h" label="car_3_35_6_avg_speed" />
            <InfoCell value={String(trip.maxSpeed)} unit=" km/h" label="car_3_35_6_fast_speed" />
          </div>
        )}
      </div>
      {!last && <Divider />}
    </>
  );
}

/**
 * `label` is a localization key, not the text itself. `unit` brings its own leading space, so the
 * duration, whose unit is empty, ends without a gap.
 */
function InfoCell({ value, unit, label }: { value: string; unit: string; label: string }) {
  return (
    <div className={styles.stat} data-testid="trip-stat">
      <span className={styles.value}>
        {value}
        <span className={styles.unit}>{unit}</span>
      </span>
      <span className={styles.label}>{t(label)}</span>
    </div>
  );
}
