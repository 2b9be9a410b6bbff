import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { IPPortModel } from "./IPPortModel";
import styles from "./deviceInfo.module.css";

const FIELD_MAX_CHARS = 24;

/** The address and port of the server the camera uses. */
export function IPPortPage({ did }: { did: string }) {
  const base = useBaseState({ name: "IPPortPage" });
  const model = useViewModel(IPPortModel);
  const navigator = useOptionalNavigator();
  const list = useStream(model.ipStream, null as string[] | null);

  useAfterFirstLayout(() => void doTaskWithErrorToast(navigator, model.getIP(did)));

  const save = async () => {
    clearFocus();
    try {
      await IndicatorView.show(navigator, model.setIP(did));
    } catch (e) {
      showToast(e);
      return;
    }
    showToast("successed");
  };

  return (
    <PageFrame testId="IPPortPage" className={styles.page} base={base} title="IP">
      {list && (
        <div className={styles.body}>
          <div className={styles.gap} />
          <div className={styles.fieldRow} data-testid="ip-field">
            <span className={styles.fieldLabel}>IP</span>
            <NormalFieldWidget
              maxLen={FIELD_MAX_CHARS}
              preValue={model.fields[0]}
              onChanged={(text) => model.editField(0, text)}
            />
          </div>
          <Divider />
          <div className={styles.fieldRow} data-testid="port-field">
            <span className={styles.fieldLabel}>Port</span>
            <NormalFieldWidget
              maxLen={FIELD_MAX_CHARS}
              preValue={model.fields[1]}
              onChanged={(text) => model.editField(1, text)}
            />
          </div>
          <div className={styles.bottom}>
            <TwoStateButton title="ok" isEnable={() => true} onTap={() => void save()} />
          </div>
        </div>
      )}
    </PageFrame>
  );
}
