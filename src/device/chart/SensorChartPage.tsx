/*
 * Draws a light sensor's panel from two sources: the device record, which gives the picture and
 * the class code, and the event reply, from which the current level is taken. usePanelDevice runs
 * the opening and is handed the event read to make along with the record; the page then draws what
 * arrives on the model's event stream. A button above the typical levels pushes the history page
 * for the same ids.
 */
import type { Resp as IotEventListReply } from "../../api/gen/iotpublic/IotEventList_pb";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { useStream } from "../../framework/streams";
import { readShowingFailure, usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { deviceClassCode } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { LineChartPage } from "./LineChartPage";
import { LineChartModel, SensorChartModel, currentIntensity } from "./SensorChartModel";
import styles from "./SensorChartPage.module.css";

/**
 * The record's class code must equal this before the typical levels and the history button are
 * drawn, so a record with another code leaves that half of the row empty.
 */
export const LIGHT_SENSOR = "IIIS";

/** Typical light levels, in the order shown. */
const LIGHT_LEVELS: ReadonlyMap<string, string> = new Map([
  ["夏日阳光下", "100000LUX"],
  ["阴天室外", "10000LUX"],
  ["室内日光灯", "100LUX"],
  ["黄昏室内", "10LUX"],
]);

export interface SensorChartPageProps {
  did?: string;
  sdid?: string;
}

// The gauge is drawn half full whatever the reading.
function Ring() {
  // With a 10 wide stroke the ring reaches 5 beyond this radius, to 110, which is exactly half of
  // the 220 view box, so its edge is not cut off.
  const r = 105;
  // About 659.7 here. The dash of half that, about 329.9, is followed by a gap of a full
  // circumference, so the pattern cannot start again within the circle. The rotation by -90
  // degrees moves the start of the arc from the right side to the top.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 220 220" aria-hidden="true">
      <circle cx="110" cy="110" r={r} fill="none" stroke="var(--sensor-ring-track)" strokeWidth="10" />
      <circle
        cx="110"
        cy="110"
        r={r}
        fill="none"
        stroke="var(--sensor-ring-fill)"
        strokeWidth="10"
        strokeDasharray={`${circumference / 2} ${circumference}`}
        transform="rotate(-90 110 110)"
      />
    </svg>
  );
}

/** A light sensor's panel: its picture, the current light level and the typical levels. */
export function SensorChartPage({ did = "", sdid = "" }: SensorChartPageProps) {
  const model = useViewModel(SensorChartModel);
  // Undefined until a reply arrives; currentIntensity then gives an empty string, and the gauge
  // shows its caption without a level.
  const reply = useStream(model.iotEventStream, undefined as IotEventListReply | undefined);
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "SensorChartPage",
      recordFailure: "log",
      opening: "stateWithRecord",
      // The page does not use this call's result directly: the level is drawn from iotEventStream.
      withRecord: () => readShowingFailure("SensorChartPage events", () => model.iotEventList()),
      netCheck: "never",
    },
  );
  const { base, record } = panel;

  // The model is handed over together with the page because LineChartPage looks one up as it
  // renders. Each tap creates a new one, so nothing carries over between visits.
  const openHistory = () =>
    void base.cupertinoPushPage(
      new LineChartModel(),
      <LineChartPage did={did} sdid={sdid} kind={LIGHT_SENSOR} />,
    );

  // The button comes first and the levels follow in the map's insertion order. Each level is keyed
  // by its text, which is unique because it is a map key.
  const info = (levels: ReadonlyMap<string, string>) => [
    <button key="more" type="button" className={styles.more} data-testid="light-more" onClick={openHistory}>
      {CustomLocal.localString("more")}
    </button>,
    ...[...levels].map(([text, level]) => (
      <span key={text} className={styles.level} data-testid="light-level">
        {`${text} : ${level}`}
      </span>
    )),
  ];

  // Worked out even before a record has arrived, so the drawing below checks for both the record
  // and a picture.
  const picture = getDevicePic(record);
  return (
    <DevicePanelPage testId="SensorChartPage" panel={panel} className={styles.page}>
      <div className={styles.body}>
        <div className={styles.pictureArea}>
          {record !== undefined && picture && (
            <CachedPicture imageUrl={picture} width="50%" height="50%" fit="contain" />
          )}
        </div>
        <div className={styles.band} />
        <div className={styles.row}>
          <div className={styles.half}>
            <div className={styles.gauge}>
              <Ring />
              <div className={styles.reading}>
                <span className={styles.caption}>当前强度</span>
                <span className={styles.intensity} data-testid="light-intensity">
                  {currentIntensity(reply)}
                </span>
              </div>
            </div>
          </div>
          <div className={styles.half}>
            {record !== undefined && deviceClassCode(record) === LIGHT_SENSOR && (
              <div className={styles.column}>{info(LIGHT_LEVELS)}</div>
            )}
          </div>
        </div>
      </div>
    </DevicePanelPage>
  );
}
