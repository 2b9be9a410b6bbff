/*
 * Lists the account's own devices that belong to no home with a check box each, and sends the
 * ticked ones to the edge box. The model's candidate stream fills the rows; a tap on a row flips
 * its candidate there, and the model answers on a second stream that enables the button. The page
 * works on the box whose did its EdgeModel was bound to.
 */
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { emptyBody } from "../../customWidget/appBar/emptyBody";
import { MyCheckBox } from "../../customWidget/buttons/MyCheckBox";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showBottomToast } from "../../tool/showToast";
import { EdgeModel, type EdgeAddDevice } from "./EdgeModel";
import { EdgeDeviceRow } from "./EdgeDeviceRow";
import styles from "./edge.module.css";
import rows from "../../customWidget/lists/deviceListPage.module.css";

/** The account's devices in no home, to hand to the edge box; closes with true after adding. */
export function EdgeAddDevicePage() {
  const base = useBaseState({ name: "EdgeAddDevicePage" });
  const model = useViewModel(EdgeModel);
  const navigator = useOptionalNavigator();
  // Stays empty until the first load publishes, so the empty body shows during the load as well as
  // when no device qualifies.
  const candidates = useStream<EdgeAddDevice[]>(model.candidateStream, []);
  // Starts false, and the model publishes only on a toggle, so the button is off until a row is
  // tapped.
  const enabled = useStream(model.okEnableStream, false);

  useFirstReads(
    () => model.getDeviceListForEdge(),
    (reads) => void doTaskWithErrorToast(navigator, reads),
  );

  const add = () => {
    // Null until the device list has been answered.
    if (!model.candidates) return;
    // Single refusals go to the toast and don't reject this task, so true means the adding ended,
    // not that each device was taken.
    IndicatorView.show(navigator, model.addSelectedDevices(showBottomToast), { cancelAble: false }).then(
      () => navigator?.pop(true),
      () => navigator?.pop(true),
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="EdgeAddDevicePage"
      base={base}
      title={CustomLocal.localString("add_device")}
      state={candidates.length === 0 ? emptyBody({ background: "var(--surface-color)" }) : undefined}
    >
      <div className={styles.scroll}>
        {candidates.map((candidate, i) => (
          <div key={candidate.device.bi?.did ?? i} data-testid="edge-candidate">
            <EdgeDeviceRow
              device={candidate.device}
              end={<MyCheckBox checkMode={candidate} />}
              onTap={() => model.toggleCandidate(candidate)}
            />
            <Divider isShow={i < candidates.length - 1} />
          </div>
        ))}
      </div>
      <div className={rows.button}>
        <TwoStateButton title="add_d" isEnable={() => enabled} onTap={add} />
      </div>
    </PageFrame>
  );
}
