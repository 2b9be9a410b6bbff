/*
 * Lets the user rename one sub-device. Each edit is kept in a ref and checked by the model, whose
 * stream switches OK on or off. Saving sends the text to the cloud and, on success, pops it as the
 * page's result for whoever pushed the page.
 */
import { useRef } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { Divider } from "../../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { nameInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { CentralControlEditSubDeviceModel } from "./CentralControlEditSubDeviceModel";
import styles from "../centralControl.module.css";

/** The most characters a sub-device's name may have. */
export const SUB_DEVICE_NAME_MAX = 24;

export interface CentralControlEditSubDevicePageProps {
  did: string;
  sdid: string;
  /** The current name. */
  name: string;
}

/** Names a gateway's sub-device; pops the new name once the cloud took it. */
export function CentralControlEditSubDevicePage({ did, sdid, name }: CentralControlEditSubDevicePageProps) {
  const base = useBaseState({ name: "CentralControlEditSubDevicePage" });
  const model = useViewModel(CentralControlEditSubDeviceModel);
  const navigator = useOptionalNavigator();
  // False until the first edit, so an untouched name cannot be saved.
  const enabled = useStream(model.enableStream, false);
  // Only save reads the text, so a ref is enough and a keystroke does not redraw the page by
  // itself.
  const typed = useRef(name);

  const onChanged = (text: string) => {
    typed.current = text;
    // The comparison is with the name the page was opened with: changing "Hall lamp" to "Hall"
    // enables OK, and typing it back disables it.
    model.checkEnable(text, name);
  };
  const save = () => {
    clearFocus();
    // Taken once before the request, so the popped name is the one that was sent even if the field
    // changes meanwhile.
    const text = typed.current;
    // On failure the toast is shown and the page stays open, with the typed text ready for another
    // try.
    IndicatorView.show(navigator, model.changeSubDeviceInfo(did, text, sdid)).then(
      () => navigator?.pop(text),
      showToast,
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="CentralControlEditSubDevicePage"
      rootProps={{
        // Clicks that bubble up from the field or the button have another target, so only a tap on
        // the root element itself drops the focus.
        onClick: (e) => {
          if (e.target === e.currentTarget) clearFocus();
        },
      }}
      base={base}
      title={name}
    >
      <div className={styles.nameRow}>
        <span className={styles.nameLabel}>{CustomLocal.localString("setting name")}</span>
        <div className={styles.nameField}>
          <NormalFieldWidget
            preValue={name}
            hintText="mutable input device name"
            showInputBorder={false}
            maxLen={SUB_DEVICE_NAME_MAX}
            inputFormatter={[nameInputFormatter]}
            onChanged={onChanged}
          />
        </div>
      </div>
      <Divider />
      <div className={styles.editButton}>
        <TwoStateButton title="ok" isEnable={() => enabled} onTap={save} />
      </div>
    </PageFrame>
  );
}
