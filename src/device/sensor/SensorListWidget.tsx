/*
 * Draws sections that are already grouped as a timeline, in the order given. Headings and event
 * lines share one hook that asks for their text asynchronously, so a row is first drawn with an
 * empty date or time and fills in when the answer comes. Sorting and grouping belong to the model.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomLocal } from "../../localization/CustomLocal";
import { formatByZone } from "../../mixin/TimeFormatMixin";
import { HEADING_PATTERN } from "./SensorListModel";
import { LineType, sensorEventText, type SensorSection } from "./SensorSection";
import styles from "./SensorListPage.module.css";

/** The time written in the device's zone by the host; empty until written, and when it fails. */
function useZoneText(seconds: number, zoneId: string, pattern: string): string {
  const [text, setText] = useState("");
  useEffect(() => {
    // Rows are keyed by position, so a new list can give this row another time while the old
    // conversion is still pending. The cleanup clears the flag and the late answer is ignored.
    let current = true;
    // Section times are in seconds and the formatter takes milliseconds, so 1775000000 is passed
    // as 1775000000000.
    formatByZone(seconds * 1000, zoneId, pattern).then(
      (written) => current && setText(written ?? ""),
      (e: unknown) => debugPrint(`sensor line time: ${errorText(e)}`),
    );
    return () => {
      current = false;
    };
  }, [seconds, zoneId, pattern]);
  return text;
}

function Heading({ section, zoneId }: { section: SensorSection; zoneId: string }) {
  // The model groups by this same pattern, so the date drawn is the one its events were grouped
  // under.
  const date = useZoneText(section.eventTime, zoneId, HEADING_PATTERN);
  return (
    <div className={styles.heading} data-testid="sensor-heading">
      {date}
    </div>
  );
}

function EventLine({ section, zoneId }: { section: SensorSection; zoneId: string }) {
  const time = useZoneText(section.eventTime, zoneId, "HH:mm");
  return (
    <div className={styles.event} data-testid="sensor-event">
      <div className={styles.timeline} aria-hidden="true">
        <span className={styles.line} />
        <span className={styles.marker} />
      </div>
      <span className={styles.time} data-testid="sensor-event-time">
        {time}
      </span>
      <span className={styles.bubble} data-testid="sensor-event-text">
        {sensorEventText(section, CustomLocal.localString)}
      </span>
    </div>
  );
}

export interface SensorListWidgetProps {
  /**
   * Each heading must come directly before its events, since nothing but the order ties an event
   * to its day.
   */
  sections: readonly SensorSection[];
  /** The device's zone id, in which dates and times are written. */
  zoneId: string;
}

/** A sensor's events as a timeline under their date headings. */
export function SensorListWidget({ sections, zoneId }: SensorListWidgetProps) {
  // The index serves as key because a section has no id and two events may share a time.
  return (
    <div className={styles.lines} data-testid="sensor-lines">
      {sections.map((section, index) =>
        section.lineType === LineType.heading ? (
          <Heading key={index} section={section} zoneId={zoneId} />
        ) : (
          <EventLine key={index} section={section} zoneId={zoneId} />
        ),
      )}
    </div>
  );
}
