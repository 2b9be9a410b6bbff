/*
 * Offers the two motor directions as buttons and sends the tapped one to the device. The tick
 * follows the page's own state, which starts from the record and changes after the device call has
 * succeeded. The same success is written back into the record, so the page and the caller's object
 * stay in step. A failure changes neither and shows a toast.
 */
import { useState } from "react";
import selectedMark from "../../../assets/images/ic_setting_selected.svg";
import unselectedMark from "../../../assets/images/unselect_icon.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import type { CurtainIotStateBean } from "../../../dataBean/CurtainIotStateBean";
import { SelectionMode } from "../../../dataBean/SelectionMode";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { CurtainModel } from "../CurtainModel";
import styles from "../curtainPages.module.css";

export interface MotorSetPageProps {
  record?: CurtainIotStateBean;
}

/**
 * Rebuilt on each render from the selected direction. A value other than 1 or 2, such as -1,
 * leaves both rows unticked.
 */
function directionOptions(selected: number): SelectionMode<number>[] {
  return [
    new SelectionMode(1, selected === 1, CustomLocal.localString("curtain_motor_set_dir_1")),
    new SelectionMode(2, selected === 2, CustomLocal.localString("curtain_motor_set_dir_2")),
  ];
}

// The record is shared with the panel, which shows the new direction the next time it opens a page.
function keepDirection(record: CurtainIotStateBean | undefined, direction: number): void {
  if (record) record.status = direction;
}

/** The curtain motor's direction: two rows, the one the motor runs in ticked. */
export function MotorSetPage({ record }: MotorSetPageProps) {
  const base = useBaseState({ name: "MotorSetPage" });
  const model = useViewModel(CurtainModel);
  const navigator = useOptionalNavigator();
  // Copied into state because writing to the record doesn't redraw the page. With no record it is
  // -1, so no row is ticked.
  const [selected, setSelected] = useState(() => record?.status ?? -1);
  const options = directionOptions(selected);

  // There is no check against the current selection: tapping the ticked row sends its direction
  // again.
  const choose = async (option: SelectionMode<number>) => {
    try {
      // Without a record the channel is -1 here, whereas the limit pages use 0.
      await IndicatorView.show(navigator, model.setDirection(record?.channel ?? -1, option.data));
    } catch (e) {
      showToast(e);
      return;
    }
    // Reached after a success alone, since the catch returns. The record is written first, so it
    // already holds the direction when the tick moves.
    keepDirection(record, option.data);
    setSelected(option.data);
  };

  return (
    <PageFrame
      className={`${styles.page} ${styles.greyPage}`}
      testId="MotorSetPage"
      base={base}
      title={CustomLocal.localString("curtain_motor_set")}
    >
      <div className={styles.options}>
        {options.map((option) => (
          <button
            key={option.data}
            type="button"
            className={styles.option}
            data-testid={`motor-direction-${option.data}`}
            aria-pressed={option.selected}
            onClick={() => void choose(option)}
          >
            <span>{option.text}</span>
            {option.selected ? (
              <img className={styles.selectedMark} src={selectedMark} alt="" />
            ) : (
              <TintedIcon
                src={unselectedMark}
                color="var(--icon-color)"
                width={40}
                className={styles.unselectedMark}
              />
            )}
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
