/*
 * Collects a room name from the text field or a suggestion chip and sends it to placeAreaCreate.
 * The text lives in two places that must agree: the controller holds what the field shows, while
 * the name state decides whether the button is enabled and is what gets sent. Typing reports
 * through onChanged, and a chip sets both. The caller learns of success from the true that the
 * page pops with.
 */
import { useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { TextEditingController } from "../../../customWidget/fields/TextEditingController";
import { isBlankName } from "../../../customWidget/fields/inputFormatters";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { roomCalls, type RoomCalls } from "./roomCalls";
import styles from "./room.module.css";
import { RoomNameRow } from "./RoomNameRow";

/** The suggested room names, in the grid's order. */
export const RECOMMENDED_ROOM_KEYS = [
  "family_3_5_family_living_room",
  "family_3_5_family_master_bedroom",
  "family_3_5_family_second_bedroom",
  "family_3_6_2_1_room_add_dining_hall",
  "family_3_5_family_kitchen",
  "family_3_6_2_1_room_add_study",
  "family_3_6_2_1_room_add_entrance",
  "family_3_6_2_1_room_add_balcony",
  "family_3_6_2_1_room_add_lav",
] as const;

export interface RoomAddPageProps {
  placeId: string;
  calls?: Pick<RoomCalls, "placeAreaCreate">;
}

/** Creates a room in a home from a typed or suggested name; pops with true once it exists. */
export function RoomAddPage({ placeId, calls = roomCalls }: RoomAddPageProps) {
  const base = useBaseState({ name: "RoomAddPage" });
  const navigator = useNavigator();
  // The lazy initializer creates one controller for the life of the page. A new one on each render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController(""));
  const [name, setName] = useState("");

  // Fills in the suggestion as localized text, not as its key, so the room is created under the
  // name in the current language. Both setters are needed: setText changes the field, setName the
  // button and the request. A chip replaces whatever was typed before.
  const choose = (key: string) => {
    const text = CustomLocal.localString(key);
    controller.setText(text);
    setName(text);
  };

  const create = () => {
    // The name goes out exactly as typed, with no trimming; the button is enabled only when it is
    // not blank. On failure the toast is shown and the page stays open with the text, so the user
    // can try again.
    IndicatorView.show(navigator, calls.placeAreaCreate({ areaName: name, placeId })).then(
      () => navigator.pop(true),
      showToast,
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="RoomAddPage"
      base={base}
      title={CustomLocal.localString("family_3_6_2_2_4_1_room_change_add_room")}
      elevation={0}
    >
      <div className={styles.body}>
        <RoomNameRow
          controller={controller}
          hintKey="family_base_setting_3_6_1_2_set_name_hint"
          onChanged={setName}
        />
        <div className={styles.heading}>{CustomLocal.localString("family_3_6_2_1_room_add_recommend")}</div>
        <div className={styles.chips}>
          {RECOMMENDED_ROOM_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className={styles.chip}
              data-testid="room-chip"
              onClick={() => choose(key)}
            >
              {CustomLocal.localString(key)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.bottomButton} data-testid="room-add-ok">
        <TwoStateButton
          title={CustomLocal.localString("ok")}
          isEnable={() => !isBlankName(name)}
          onTap={create}
        />
      </div>
    </PageFrame>
  );
}
