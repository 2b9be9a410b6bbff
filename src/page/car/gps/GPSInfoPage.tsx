/*
 * Draws a car camera's satellite fix from two streams of `GPSPrivacyModel`: a summary of numbers
 * and a list of satellites. The page starts the model's refresh as its first read, and each later
 * value on either stream redraws it. `Summary` shows the totals and the position, while
 * `SatelliteRow` draws one satellite with its signal bar. The user's country code decides whether
 * the BeiDou row appears and which satellites are listed. The streams are independent, so the list
 * on screen may come from an earlier answer than the summary.
 */
import chinaIcon from "../../../assets/images/icon_satellite_china.svg";
import russiaIcon from "../../../assets/images/icon_satellite_russia.svg";
import americanIcon from "../../../assets/images/icon_satellite_american.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { GPSPrivacyModel } from "./GPSPrivacyModel";
import {
  coordinateText,
  isSatelliteListed,
  satellitesInUse,
  satelliteSystem,
  showsBeiDou,
  snrFraction,
  type Satellite,
  type SatelliteSystem,
} from "./satellites";
import pages from "../carPages.module.css";
import styles from "./gps.module.css";

/**
 * The record is keyed by the whole `SatelliteSystem` type, so a new system without an icon fails
 * the type check.
 */
const ICONS: Readonly<Record<SatelliteSystem, string>> = {
  gps: americanIcon,
  glonass: russiaIcon,
  beidou: chinaIcon,
};

/**
 * A count of 0 is drawn as 0, because `??` replaces only null and undefined. The cell stays blank
 * until a summary has arrived.
 */
function SystemRow({ system, name, count }: { system: SatelliteSystem; name: string; count?: number }) {
  return (
    <div className={styles.systemRow} data-testid={`system-${system}`}>
      <img className={styles.systemIcon} src={ICONS[system]} alt="" />
      <span className={styles.systemName}>{name}</span>
      <span className={styles.count} data-testid="system-count">
        {count ?? ""}
      </span>
    </div>
  );
}

/**
 * The summary is read by position: longitude, latitude, then the GPS, BeiDou and GLONASS counts.
 * With [150000, 0, 5, 3, 2] the rows show 3, 2 and 5 from top to bottom, and the longitude reads
 * 1.5. The position is left out only when both coordinates are 0, so this one is drawn although
 * its latitude is 0.
 */
function Summary({ summary, countryCode }: { summary: number[] | null; countryCode: string | undefined }) {
  const [lng, lat] = summary ?? [0, 0];
  return (
    <div data-testid="satellite-summary">
      <div className={styles.total} data-testid="satellite-total">
        {summary ? satellitesInUse(summary) : ""}
      </div>
      <div className={styles.positioned}>
        {summary ? CustomLocal.localString("has_been_positioning") : ""}
      </div>
      {showsBeiDou(countryCode) && <SystemRow system="beidou" name="北斗" count={summary?.[3]} />}
      <SystemRow system="glonass" name="GLONASS" count={summary?.[4]} />
      <SystemRow system="gps" name="GPS" count={summary?.[2]} />
      <div className={styles.band} />
      {summary && (lng !== 0 || lat !== 0) && (
        <div className={styles.position} data-testid="satellite-position">
          <div className={styles.half}>
            <span className={styles.coordinate} data-testid="longitude">
              {coordinateText(lng)}
            </span>
            <span className={styles.coordinateLabel}>{CustomLocal.localString("longitude")}</span>
          </div>
          <div className={styles.half}>
            <span className={styles.coordinate} data-testid="latitude">
              {coordinateText(lat)}
            </span>
            <span className={styles.coordinateLabel}>{CustomLocal.localString("latitude")}</span>
          </div>
        </div>
      )}
    </div>
  );
}

function SatelliteRow({ satellite }: { satellite: Satellite }) {
  // The system is derived from the number alone and picks the icon. The bar's width is limited but
  // the printed value is not: a signal of 42 fills 42%, while 150 fills 100% and still prints 150.
  const system = satelliteSystem(satellite.prn);
  return (
    <div className={styles.satelliteRow} data-testid="satellite" data-system={system}>
      <span className={styles.prn}>{satellite.prn}</span>
      <img className={styles.systemIcon} src={ICONS[system]} alt="" />
      <div className={styles.bar}>
        <div
          className={styles.fill}
          data-testid="snr-fill"
          style={{ width: `${snrFraction(satellite.snr) * 100}%` }}
        />
      </div>
      <span className={styles.snr}>{satellite.snr}</span>
    </div>
  );
}

/** The camera's satellite fix, asked for again every 3 s while the page is open. */
export function GPSInfoPage() {
  const base = useBaseState({ name: "GPSInfoPage" });
  const model = useViewModel(GPSPrivacyModel);
  // Null means that nothing has been received yet, which `Summary` draws as blanks and the list as
  // no rows.
  const summary = useStream(model.satelliteStream, null as number[] | null);
  const satellites = useStream(model.snrStream, null as Satellite[] | null);
  // A plain getter and not a stream, so a changed country code shows at the next redraw.
  const countryCode = model.countryCode;
  useFirstReads(() => model.startSatelliteRefresh());

  // Satellites are filtered before they are numbered, and the index is part of the key, so two
  // entries with the same `prn` still get distinct keys.
  return (
    <PageFrame
      testId="GPSInfoPage"
      className={pages.page}
      base={base}
      title={CustomLocal.localString("satellite_positioning")}
    >
      <div className={styles.column}>
        <Summary summary={summary} countryCode={countryCode} />
        <div data-testid="satellite-list">
          {(satellites ?? [])
            .filter((s) => isSatelliteListed(s.prn, countryCode))
            .map((s, i) => (
              <SatelliteRow key={`${i}-${s.prn}`} satellite={s} />
            ))}
        </div>
      </div>
    </PageFrame>
  );
}
