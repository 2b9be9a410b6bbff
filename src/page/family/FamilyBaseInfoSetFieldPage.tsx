/*
 * Edits one text of a home on a page of its own; the two small pages at the end only choose the
 * property and its wording. The typed text lives in a ref and a separate flag drives the button,
 * so typing builds this page again only when the button has to change. The save hands the ref's
 * text to editPlaceText, then leaves the page on success or shows a toast on failure.
 */
import { useRef, useState } from "react";
import type { PlaceInfo } from "../../api/gen/common/place_pb";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { isBlankName, nameInputFormatter } from "../../customWidget/fields/inputFormatters";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { editPlaceText, type PlaceTextField } from "./familyCalls";
import styles from "./familyPages.module.css";

export interface FamilyBaseInfoSetFieldPageProps {
  /** The home record the base information page shows; changed only after the cloud accepted. */
  place: PlaceInfo;
  /**
   * Also picks the rule for the button: a placeName of only spaces is refused, while another field
   * needs just one character of any kind.
   */
  field: PlaceTextField;
  /**
   * A text key that this page localizes; the hint is passed on to the field unchanged.
   */
  title: string;
  hint: string;
  testId: string;
}

/** Changes one text of a home: "ok" is enabled by the first edit that leaves a non-empty text. */
export function FamilyBaseInfoSetFieldPage({
  place,
  field,
  title,
  hint,
  testId,
}: FamilyBaseInfoSetFieldPageProps) {
  const base = useBaseState({ name: testId });
  const navigator = useNavigator();
  // Read once, because a successful save changes the record and later builds must not alter the
  // field's starting text.
  const [initial] = useState(() => place[field] ?? "");
  const text = useRef(initial);
  // The flag is published only when it changes; it starts false although the field is filled.
  const [enabled, setEnabled] = useState(false);
  // Holds the flag last published, readable at once. The enabled state seen by a handler is that
  // of its build and can lag behind when two edits arrive before the next one.
  const latest = useRef(false);

  const onChanged = (value: string) => {
    text.current = value;
    const next = field === "placeName" ? !isBlankName(value) : value !== "";
    // Starting from "Home", the edit "Hom" publishes true, a following "Ho" publishes nothing, and
    // "" publishes false.
    if (next !== latest.current) {
      latest.current = next;
      setEnabled(next);
    }
  };

  const save = () => {
    clearFocus();
    IndicatorView.show(navigator, editPlaceText(place, field, text.current)).then(() => {
      clearFocus();
      // Pops only when the navigator has a page to go back to.
      if (navigator.canPop()) navigator.pop();
    }, showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId={testId}
      base={base}
      title={CustomLocal.localString(title)}
      rootProps={{ "data-enabled": enabled }}
    >
      <div className={styles.body}>
        <div className={styles.editField}>
          <NormalFieldWidget
            inputType="text"
            preValue={initial}
            hintText={hint}
            inputFormatter={field === "placeName" ? [nameInputFormatter] : []}
            onChanged={onChanged}
          />
        </div>
        <div className={styles.button}>
          <TwoStateButton title="ok" isEnable={() => enabled} onTap={save} />
        </div>
      </div>
    </PageFrame>
  );
}

/** Changes the home's name. */
export function FamilyBaseInfoSetNamePage({ place }: { place: PlaceInfo }) {
  return (
    <FamilyBaseInfoSetFieldPage
      place={place}
      field="placeName"
      title="setting name"
      hint="family_base_setting_3_6_1_2_set_name_hint"
      testId="FamilyBaseInfoSetNamePage"
    />
  );
}

/** Changes the home's location. */
export function FamilyBaseInfoSetPositionPage({ place }: { place: PlaceInfo }) {
  // As the field is addrName, a location of only spaces can be saved, but an emptied one leaves
  // the button off.
  return (
    <FamilyBaseInfoSetFieldPage
      place={place}
      field="addrName"
      title="family_base_setting_3_6_1_position"
      hint="family_base_setting_3_6_1_2_set_position_hint"
      testId="FamilyBaseInfoSetPositionPage"
    />
  );
}
