/*
 * Lets the user type the latch extension time and sends it on OK. The text lives in the
 * component's state, filled once from the settings model, and is passed to
 * changeLatchExtensionTime as typed. useChange turns the outcome into true or false, which decides
 * whether the success toast appears.
 */
import { useRef, useState } from "react";
import { useBaseState } from "../../../../framework/useBaseState";
import { useViewModel } from "../../../../framework/ViewModelProvider";
import { showToast } from "../../../../tool/showToast";
import { BlueDoorLockSettingModel } from "../BlueDoorLockSettingModel";
import type { BlueSettingPageProps } from "./BlueLockOptionPages";
import { BlueLockPage, blueLockStyles as styles, blurOutside, titleOf, useChange } from "./blueLockPage";

/** The latch extension in milliseconds, typed; the lock decides what it takes. */
export function BlueTongueOutTimePage({ settingModel }: BlueSettingPageProps) {
  const base = useBaseState({ name: "BlueTongueOutTimePage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  const field = useRef<HTMLInputElement>(null);
  // The initializer runs on the first render only, so later changes in the settings model don't
  // overwrite what is being typed. A stored 250 starts as "250", while 0 starts as an empty field
  // that shows the placeholder.
  const [text, setText] = useState(() =>
    settingModel.lockLatchExtensionTime !== 0 ? String(settingModel.lockLatchExtensionTime) : "",
  );

  const ok = async () => {
    // Only an empty field is turned back here, before the loading dialog opens.
    if (text === "") {
      showToast("input_cant_be_null");
      return;
    }
    // On failure useChange has already shown the error and gives false, so a single toast appears
    // either way.
    if (await change(model.changeLatchExtensionTime(settingModel, text))) showToast("successed");
  };
  return (
    <BlueLockPage
      base={base}
      title={titleOf("lock_tongue_out_time")}
      testId="BlueTongueOutTimePage"
      onPointerDown={blurOutside}
    >
      <div className={styles.form}>
        <input
          ref={field}
          className={`${styles.field} ${styles.firstField}`}
          data-testid="latch-extension-field"
          type="text"
          inputMode="numeric"
          placeholder="10ms~999ms"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" className={styles.okButton} data-testid="ok-button" onClick={() => void ok()}>
          {titleOf("ok")}
        </button>
      </div>
    </BlueLockPage>
  );
}
