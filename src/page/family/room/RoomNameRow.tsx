import { useState } from "react";
import moreIcon from "../../../assets/images/more_info_icon.svg";
import rightIcon from "../../../assets/images/icon_right_more.svg";
import { FormattedInput, type Field } from "../../../customWidget/fields/FormattedInput";
import { moveEditSelectionToEnd } from "../../../customWidget/fields/focus";
import { LengthLimitingTextInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { nameInputFormatter } from "../../../customWidget/fields/inputFormatters";
import type { TextEditingController } from "../../../customWidget/fields/TextEditingController";
import { CustomLocal } from "../../../localization/CustomLocal";
import styles from "./room.module.css";

/** A room name holds at most 16 characters. */
export const ROOM_NAME_MAX_LENGTH = 16;

export interface RoomNameRowProps {
  controller: TextEditingController;
  hintKey: string;
  onChanged: (text: string) => void;
  /** The default room's name cannot be edited: the row ignores taps. */
  disabled?: boolean;
  /** The detail page's small arrow instead of the right-arrow icon. */
  arrow?: "more" | "right";
}

/** The "Name" row of the room pages: a tap anywhere focuses the field, the cursor goes to the end. */
export function RoomNameRow({
  controller,
  hintKey,
  onChanged,
  disabled = false,
  arrow = "right",
}: RoomNameRowProps) {
  const [formatters] = useState(() => [
    nameInputFormatter,
    new LengthLimitingTextInputFormatter(ROOM_NAME_MAX_LENGTH),
  ]);
  const [field, setField] = useState<Field | null>(null);
  return (
    <div
      className={styles.nameRow}
      data-testid="room-name-row"
      data-disabled={disabled}
      onClick={() => {
        if (!disabled) field?.focus();
      }}
    >
      <span>{CustomLocal.localString("family_3_6_2_2_room_name")}</span>
      <fieldset disabled={disabled} style={{ display: "contents" }}>
        <FormattedInput
          controller={controller}
          formatters={formatters}
          onChanged={onChanged}
          placeholder={CustomLocal.localString(hintKey)}
          label={CustomLocal.localString("family_3_6_2_2_room_name")}
          className={styles.nameField}
          inputRef={setField}
          onFocus={(f) => setTimeout(() => moveEditSelectionToEnd(f), 0)}
          testId="room-name-field"
        />
      </fieldset>
      <img className={styles.arrow} src={arrow === "more" ? moreIcon : rightIcon} alt="" />
    </div>
  );
}
