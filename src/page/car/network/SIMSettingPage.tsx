/*
 * Edits the five access-point texts directly in the model's items, so the page keeps no draft of
 * its own. The items have to exist before the read, which fills them and then raises the ready
 * flag that brings up the fields. Typing stores each text in its item, and saving sends them all
 * in one write.
 */
import { useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { clearFocus } from "../../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { useFirstRead } from "../useFirstRead";
import { SIMSettingModel } from "./SIMSettingModel";
import styles from "../carPages.module.css";
import own from "./network.module.css";

/** Most characters of each access-point text. */
export const SIM_FIELD_MAX = 24;

/**
 * The access point of the car camera's SIM card: five fields, shown once the camera has answered and
 * written together by the save bar.
 */
export function SIMSettingPage({ did }: { did: string }) {
  const model = useViewModel(SIMSettingModel);
  const base = useBaseState({ name: "SIMSettingPage" });
  const navigator = useOptionalNavigator();
  // The state initializer runs during the first render, before the items are drawn or read into.
  // `initItems` appends, so without the length check a second run on the same model would give ten
  // fields instead of five.
  useState(() => {
    if (model.items.length === 0) model.initItems();
  });
  // The fields appear once the camera has answered; each value rebuilds them from the items.
  const ready = useStream(model.readyStream, false);
  // `getAPN` keeps only as many texts as there are items, so with an empty list every text of the
  // reply would be dropped.
  useFirstRead(() => model.getAPN(did));

  // Sends what the items hold now, edited or not. A failure is handed to `showToast` as it is, and
  // the typed texts stay in the items for another try.
  const save = () => {
    clearFocus();
    IndicatorView.show(navigator, model.setAPN(did)).then(() => showToast("successed"), showToast);
  };

  return (
    <PageFrame
      testId="SIMSettingPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("car_apn_set")}
    >
      <div className={styles.body}>
        {ready && (
          <>
            {model.items.map((item) => (
              <div key={item.index} className={own.fieldRow} data-testid={`apn-field-${item.index}`}>
                <span className={own.fieldTitle}>{item.title}</span>
                <div className={own.field}>
                  <NormalFieldWidget
                    preValue={item.value}
                    maxLen={SIM_FIELD_MAX}
                    label={item.title}
                    onChanged={(text) => model.saveValueByIndex(item.index, text)}
                  />
                </div>
              </div>
            ))}
            <button type="button" className={own.saveBar} data-testid="apn-save" onClick={save}>
              {CustomLocal.localString("ok")}
            </button>
          </>
        )}
      </div>
    </PageFrame>
  );
}
