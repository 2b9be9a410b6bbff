/*
 * Shows the sensor list that the shared `ComplexModel` publishes and starts its first load. The
 * load's result is not used directly: the cards are drawn from the stream, which also brings a
 * saved rename back to the screen.
 */
import sensorPicture from "../../assets/images/ic_smfa.svg";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { doTaskWithErrorToast } from "../../tool/showToast";
import type { ComplexSensorInfo } from "./complexInfo";
import { ComplexModel } from "./ComplexModel";
import { ComplexPartCard } from "./ComplexPartCard";
import { showRenameDialog } from "./ComplexRenameDialog";
import styles from "./ComplexDevice.module.css";

/** The flooding-sensor tab: a card per sensor channel with its alarm state, battery and last report. */
export function ComplexSensor() {
  useBaseState({ keep: true, name: "ComplexSensor" });
  const model = useViewModel(ComplexModel);
  const navigator = useOptionalNavigator();
  // Empty until the first load publishes, so no cards are drawn before that.
  const list = useStream<ComplexSensorInfo[]>(model.sensorInfoStream, []);

  useFirstReads(
    () => model.getSensorDevice(),
    (reads) => void doTaskWithErrorToast(navigator, reads),
  );

  // The rename's promise goes to the dialog, so a rejected save is known there and the dialog can
  // stay open.
  const edit = (info: ComplexSensorInfo) =>
    showRenameDialog(navigator, info.name, (name) => model.editSensorName(info.chanNum, name));

  // The channel number works as key because a load removes the old record of a channel before
  // adding the new one.
  return (
    <div className={styles.tab} data-testid="ComplexSensor">
      <div className={styles.cards}>
        {list.map((info) => (
          <ComplexPartCard
            key={info.chanNum}
            testId={`sensor-${info.chanNum}`}
            picture={sensorPicture}
            name={info.name}
            onEdit={() => void edit(info)}
            battery={info.battery}
            hasBattery={info.hasBattery}
            reportTime={info.reportTime}
            eventCode={info.eventCode}
          />
        ))}
      </div>
    </div>
  );
}
