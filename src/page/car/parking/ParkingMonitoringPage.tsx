/*
 * Shows the parking tuple of mode, seconds, frames and rear camera, and turns each tap into a
 * model write. The first load brings the device record and then the tuple. A choice isn't marked
 * on tap: the write goes to the camera, and the marks move when the model publishes the accepted
 * tuple. The length, rate and rear camera settings appear only in time-lapse mode, the last one
 * only with two or more channels.
 */
import { Fragment } from "react";
import tickOn from "../../../assets/images/icon_setting_tick_selected.svg";
import tickOff from "../../../assets/images/icon_setting_tick_unselected.svg";
import selectIcon from "../../../assets/images/icon_select_circle.svg";
import { Divider } from "../../../customWidget/lists/Divider";
import { SwitchSpaceBetweenWidget } from "../../../customWidget/settings/SwitchSpaceBetweenWidget";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CarPageFrame } from "../CarPageFrame";
import { CheckRow } from "../ChoiceRows";
import { useFirstRead, useTapWrite } from "../useFirstRead";
import { LAPSE_FRAMES, LAPSE_SECONDS, ParkingMode, ParkingMonitoringModel } from "./ParkingMonitoringModel";
import styles from "../carPages.module.css";
import own from "./parking.module.css";

/**
 * Seconds in an hour, for the length labels: 28800 / 3600 gives "8h" and 86400 / 3600 gives "24h".
 */
const HOURS = 3600;
/**
 * Stands in until the first tuple arrives. No mode, length or rate is -1, so no row is marked and
 * the time-lapse block stays hidden.
 */
const NOTHING: readonly number[] = [-1, -1, -1, 0];
/**
 * Off is missing here because it has no description and is drawn as a plain check row above these.
 * The texts are localization keys, looked up in `ModeRow`.
 */
const MODE_ROWS = [
  { mode: ParkingMode.impact, title: "car_security_video", description: "car_security_video_tip" },
  { mode: ParkingMode.timeLapse, title: "car_shrink_video", description: "car_shrink_video_tip" },
] as const;

/**
 * Holds no state: the check mark and the pressed state both come from comparing `current` with the
 * row's own mode, so at most one mode is marked at a time.
 */
function ModeRow({
  mode,
  title,
  description,
  current,
  onTap,
}: {
  mode: number;
  title: string;
  description: string;
  current: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.row} ${own.modeRow}`}
      onClick={onTap}
      aria-pressed={current === mode}
      data-testid={`parking-mode-${mode}`}
    >
      <span className={own.modeTexts}>
        <span className={own.modeTitle}>{CustomLocal.localString(title)}</span>
        <span className={own.description}>{CustomLocal.localString(description)}</span>
      </span>
      {current === mode && <img className={styles.check} src={selectIcon} alt="" data-testid="row-check" />}
    </button>
  );
}

/**
 * Draws one button per value and ticks the one equal to `current`; if the camera reports a value
 * that isn't offered, none is ticked. The values also serve as React keys, so they have to be
 * distinct. The heading is a localization key, while `label` returns the finished text.
 */
function Choices({
  heading,
  values,
  current,
  label,
  onTap,
  testId,
}: {
  heading: string;
  values: readonly number[];
  current: number;
  label: (value: number) => string;
  onTap: (value: number) => void;
  testId: string;
}) {
  return (
    <div className={own.block} data-testid={testId}>
      <span>{CustomLocal.localString(heading)}</span>
      <div className={own.choices}>
        {values.map((value) => (
          <button
            key={value}
            type="button"
            className={own.choice}
            aria-pressed={value === current}
            onClick={() => onTap(value)}
          >
            <img className={own.tick} src={value === current ? tickOn : tickOff} alt="" />
            {label(value)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** What a car camera does while parked; every tap writes the whole tuple. */
export function ParkingMonitoringPage() {
  const base = useBaseState({ name: "ParkingMonitoringPage" });
  const model = useViewModel(ParkingMonitoringModel);
  // The record's channel count is read at each rebuild.
  useStream(model.deviceInfoStream, undefined);
  const tuple = useStream(model.valuesStream, NOTHING);
  // The order is the camera's own: for [2, 57600, 1, 0] the page shows time-lapse, 16h, 1 frame
  // per second and the rear camera off.
  const [mode, seconds, frames, rear] = tuple;
  // `firstLoad` catches its own failures, so after a failed load the page simply stays on the
  // placeholder tuple with nothing marked.
  useFirstRead(() => model.firstLoad());
  // `kept` is undefined until a four-value reply has come. A write started before that makes the
  // model read the tuple again first.
  const write = useTapWrite(() => model.kept !== undefined);

  // Picking a length or rate writes mode 2 along with it, so the block stays open after such a
  // tap: 16h on [2, 28800, 1, 0] sends [2, 57600, 1, 0]. Picking another mode closes the block
  // once the camera has accepted it, while seconds and frames stay in the tuple for the next time.
  // The rear switch has the tuple as its key, so any changed value mounts it anew in the position
  // the tuple gives.
  return (
    <CarPageFrame
      testId="ParkingMonitoringPage"
      base={base}
      title={CustomLocal.localString("car_parking_monitoring")}
    >
      <CheckRow
        title={CustomLocal.localString("closed")}
        checked={mode === ParkingMode.off}
        onTap={() => void write(() => model.setMode(ParkingMode.off))}
        testId={`parking-mode-${ParkingMode.off}`}
      />
      {MODE_ROWS.map((row) => (
        <Fragment key={row.mode}>
          <Divider />
          <ModeRow {...row} current={mode} onTap={() => void write(() => model.setMode(row.mode))} />
        </Fragment>
      ))}
      <div className={own.wideGap} />
      {mode === ParkingMode.timeLapse && (
        <div data-testid="parking-lapse">
          <Choices
            heading="car_shrink_video_length"
            values={LAPSE_SECONDS}
            current={seconds}
            label={(s) => `${s / HOURS}h`}
            onTap={(s) => void write(() => model.setSec(s))}
            testId="parking-seconds"
          />
          <Divider />
          <Choices
            heading="car_shrink_video_frame"
            values={LAPSE_FRAMES}
            current={frames}
            label={(f) => `${f}${CustomLocal.localString("frame")}/s`}
            onTap={(f) => void write(() => model.setFps(f))}
            testId="parking-frames"
          />
          {model.channels >= 2 && (
            <>
              <Divider />
              <SwitchSpaceBetweenWidget
                // The switch takes its position from the tuple at each rebuild.
                key={`${tuple.join(",")}`}
                testId="parking-rear"
                bgColor="var(--row-background)"
                leftText={CustomLocal.localString("4g_dashcam_set_rear_camera")}
                isOn={rear === 1}
                onChanged={(on) => write(() => model.setBackRecord(on))}
              />
            </>
          )}
        </div>
      )}
    </CarPageFrame>
  );
}
