/*
 * Lets the user edit the server address and port that a camera reported, and sends them back. The
 * model reads the list, fills its two fields and then publishes the list, which makes the form
 * appear. Edits go straight into the model's fields, so saving passes only the device id. The
 * published list serves here as a sign that the fields are ready.
 */
import { Fragment } from "react";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { IPPortModel } from "./IPPortModel";
import styles from "./deviceInfo.module.css";

const FIELD_MAX_CHARS = 24;
/**
 * `index` is the position in the model's `fields`, address first. `as const` keeps the indexes as
 * the literals 0 and 1, which `editField` requires.
 */
const FIELDS = [
  { index: 0, testId: "ip-field", label: "IP" },
  { index: 1, testId: "port-field", label: "Port" },
] as const;

/** The address and port of the server the camera uses. */
export function IPPortPage({ did }: { did: string }) {
  const base = useBaseState({ name: "IPPortPage" });
  const model = useViewModel(IPPortModel);
  const navigator = useOptionalNavigator();
  const list = useStream(model.ipStream, null as string[] | null);

  useFirstReads(
    () => model.getIP(did),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  const save = async () => {
    clearFocus();
    try {
      // The model adds the entries after the second from its last read, so a list of four goes
      // back as the two edited fields plus entries three and four.
      await IndicatorView.show(navigator, model.setIP(did));
    } catch (e) {
      showToast(e);
      return;
    }
    showToast("successed");
  };

  // Until a list arrives there is no form, so `preValue` is not taken from unread fields; a failed
  // first read leaves the page without one. A list with fewer than two entries still shows the
  // form, with both fields empty.
  return (
    <PageFrame testId="IPPortPage" className={styles.page} base={base} title="IP">
      {list && (
        <div className={styles.body}>
          <div className={styles.gap} />
          {FIELDS.map(({ index, testId, label }) => (
            <Fragment key={testId}>
              {index > 0 && <Divider />}
              <div className={styles.fieldRow} data-testid={testId}>
                <span className={styles.fieldLabel}>{label}</span>
                <NormalFieldWidget
                  maxLen={FIELD_MAX_CHARS}
                  preValue={model.fields[index]}
                  onChanged={(text) => model.editField(index, text)}
                />
              </div>
            </Fragment>
          ))}
          <div className={styles.bottom}>
            <TwoStateButton title="ok" isEnable={() => true} onTap={() => void save()} />
          </div>
        </div>
      )}
    </PageFrame>
  );
}
