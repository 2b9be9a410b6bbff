/*
 * Shows one text field, filled with the face's present name, and a save button. Each edit goes to
 * the view model taken from the provider, and the save reads the text back from there, so field
 * and button meet only in the model. A successful save shows a toast and fires an event; a failed
 * one ends in a toast of its own.
 */
import { useState } from "react";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { clearFocus } from "../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showBottomToast, showToast } from "../../tool/showToast";
import { FaceManagementModel } from "./FaceManagementModel";
import styles from "./face.module.css";

export interface FaceNamingPageProps {
  did?: string;
  objectid?: string;
  name?: string;
  deviceUtc?: number;
}

const HINT = "family_3_6_2_2_room_name_hint";

/** Names one face; the page stays open after saving and tells the face list to read again. */
export function FaceNamingPage({ did = "", objectid = "", name = "", deviceUtc = 0 }: FaceNamingPageProps) {
  const base = useBaseState({ name: "FaceNamingPage" });
  const navigator = useNavigator();
  const model = useViewModel(FaceManagementModel);
  // A state initializer runs on mount and not on later builds, so the model starts with the name
  // passed in, while text typed since then is not overwritten when the page builds again. A save
  // without an edit therefore sends the old name.
  useState(() => model.changeInputName(name));

  const save = () => {
    const text = model.inputName;
    // Only the exactly empty text stops here; a single space passes and is sent.
    if (text === "") {
      showToast(HINT);
      return;
    }
    // showToast is the second argument of then, so it handles a rejection of the save but not an
    // error thrown by the success branch.
    IndicatorView.show(navigator, model.deviceObjectMark(deviceUtc, did, text, objectid)).then(() => {
      showBottomToast("successed");
      EventManager.instance.fire(Event.of(EventType.FaceNamedSuccess));
    }, showToast);
  };

  return (
    <PageFrame
      testId="FaceNamingPage"
      className={styles.page}
      rootProps={{
        onPointerDown: (e) => {
          // A tap outside the field takes the focus (and the keyboard) away.
          if (!(e.target instanceof HTMLInputElement)) clearFocus();
        },
      }}
      base={base}
      title={CustomLocal.localString("face_naming")}
    >
      <div className={styles.namingBody}>
        <div className={styles.field}>
          <NormalFieldWidget
            preValue={name}
            maxLen={0}
            hintText={CustomLocal.localString(HINT)}
            label={CustomLocal.localString("face_naming")}
            onChanged={(text) => model.changeInputName(text)}
            focus={(element) => element?.focus()}
          />
        </div>
        <div className={styles.gap} />
        <button type="button" className={styles.save} onClick={save} data-testid="face-save">
          {CustomLocal.localString("save")}
        </button>
      </div>
    </PageFrame>
  );
}
