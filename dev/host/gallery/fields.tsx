/*
 * Draws two edit cells that are controlled by this component: the text of each lives in its own
 * state, goes down as the value and comes back through onChange. Both cells take their focus node
 * from the one base state of the gallery group, so they belong to the same focus bookkeeping.
 */
import { useState } from "react";
import { EditCell } from "../../../src/customWidget/fields/EditCell";
import { useBaseState } from "../../../src/framework/useBaseState";
import { Case, Section } from "./galleryParts";

/** The fields group: edit cells. */
export function FieldsGallery() {
  const [delay, setDelay] = useState("5");
  const [duration, setDuration] = useState("");
  // Each cell asks for its focus node by number, 1 and 2; the numbers have to differ, or both
  // cells would ask for the same node.
  const base = useBaseState();
  return (
    <Section title="Editing">
      <Case caption="edit cells: 0 to 999 seconds; empty shows the hint">
        <EditCell
          value={delay}
          onChange={setDelay}
          titleKey="family_setting_3_3_2_2_auto_rule_action_delay"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_delay_des"
          hintKey="0 - 999"
          focusNode={base.editFocusNode(1)}
        />
        <EditCell
          value={duration}
          onChange={setDuration}
          titleKey="family_setting_3_3_2_2_auto_rule_action_duration"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_duration_des"
          hintKey="family_setting_3_3_2_2_auto_rule_action_duration_hint"
          focusNode={base.editFocusNode(2)}
        />
      </Case>
    </Section>
  );
}
