/*
 * Draws the form for a new home: a name row, a location row, a list of room names and the done
 * button. Each row edits a text controller owned by the page, and a tap on the button reads both
 * controllers and hands their texts to createHome. Only the name row reports its edits to the
 * page, because the name alone decides whether the button is enabled.
 */
import { useState } from "react";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { FormattedInput } from "../../customWidget/fields/FormattedInput";
import { LengthLimitingTextInputFormatter } from "../../customWidget/fields/inputFormatters";
import { TextEditingController } from "../../customWidget/fields/TextEditingController";
import { Divider } from "../../customWidget/lists/Divider";
import { isBlankName, nameInputFormatter } from "../../customWidget/fields/inputFormatters";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { createHome } from "./familyCalls";
import styles from "./familyPages.module.css";

/** Most characters of a home's name and of its location. */
export const HOME_TEXT_MAX = 16;

// The rooms a new home starts with; shown only to inform.
const ROOMS = [
  "family_3_5_family_living_room",
  "family_3_5_family_master_bedroom",
  "family_3_5_family_second_bedroom",
  "family_3_5_family_kitchen",
  "family_3_5_family_default_room",
];

function TextRow({
  label,
  hint,
  controller,
  onChanged,
  testId,
  isName = false,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Left out by the location row, whose text is read from its controller when the home is created.
   */
  onChanged?: (text: string) => void;
  testId: string;
  /**
   * Puts the name formatter ahead of the length limit; the limit applies to both rows.
   */
  isName?: boolean;
}) {
  // Built once for each mounted row, so later builds give the input the same formatter objects.
  // For the same reason a change of isName after mounting has no effect.
  const [formatters] = useState(() => [
    ...(isName ? [nameInputFormatter] : []),
    new LengthLimitingTextInputFormatter(HOME_TEXT_MAX),
  ]);
  return (
    <div className={styles.fieldRow}>
      <span className={styles.label}>{CustomLocal.localString(label)}</span>
      <FormattedInput
        controller={controller}
        formatters={formatters}
        onChanged={(text) => onChanged?.(text)}
        keyboardType="text"
        placeholder={CustomLocal.localString(hint)}
        label={CustomLocal.localString(label)}
        className={styles.input}
        testId={testId}
      />
    </div>
  );
}

/** Creates a home from a name and an optional location; pops with true once the cloud made it. */
export function FamilyAddPage() {
  const base = useBaseState({ name: "FamilyAddPage" });
  const navigator = useNavigator();
  // Kept in state so that the typed text outlives a build; a controller made directly in the body
  // would be new and empty each time the button's flag changes.
  const [name] = useState(() => new TextEditingController(""));
  const [location] = useState(() => new TextEditingController(""));
  // Nothing until the first edit of the name: the button starts disabled.
  const [nameFilled, setNameFilled] = useState(false);

  const create = () => {
    clearFocus();
    // Both texts go out as they stand at the tap, spaces included. A failure only shows the toast,
    // so the page stays open with its controllers untouched and the tap can be repeated.
    IndicatorView.show(navigator, createHome(name.text, location.text)).then(
      () => navigator.pop(true),
      showToast,
    );
  };

  // The room list has a divider between rows but none after the last: of the five rooms, indexes 0
  // to 3 get one and index 4 does not.
  return (
    <PageFrame
      className={styles.page}
      testId="FamilyAddPage"
      base={base}
      title={CustomLocal.localString("family_3_5_title")}
    >
      <div className={styles.body}>
        <TextRow
          label="family_3_5_family_name"
          hint="family_3_5_family_name_hint"
          controller={name}
          onChanged={(text) => setNameFilled(!isBlankName(text))}
          testId="family-add-name"
          isName
        />
        <Divider />
        <TextRow
          label="family_3_5_family_location"
          hint="family_3_5_family_location_hint"
          controller={location}
          testId="family-add-location"
        />
        <div className={styles.heading}>{CustomLocal.localString("family_3_5_family_room")}</div>
        {ROOMS.map((key, i) => (
          <div key={key}>
            <div className={styles.infoRow}>{CustomLocal.localString(key)}</div>
            <Divider isShow={i < ROOMS.length - 1} />
          </div>
        ))}
        <div className={styles.button}>
          <TwoStateButton title="done" isEnable={() => nameFilled} onTap={create} />
        </div>
      </div>
    </PageFrame>
  );
}
