/*
 * Shows the form that adds a user to a cloud lock and joins it to the model that holds its rows.
 * The rows are built once, on the first render; after that the form reports the index of a changed
 * row, the model applies that row's rules, and its answer decides whether the page draws again. OK
 * runs the model's checks, then the cloud call behind an indicator, and the page closes with true
 * only when both succeed.
 */
import { useReducer, useState } from "react";
import { CheckType } from "../../../customWidget/lists/listCells";
import { useNavigator } from "../../../framework/navigation";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { date2String } from "../../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { DoorLockCreateUserPageVer2Model } from "./DoorLockCreateUserPageVer2Model";
import { CreateRow, END_DATE } from "./LockCellMixin";
import { LockFormPage, chooseDate, chooseFrom, choiceText } from "./doorLockForms";

export interface DoorLockCreateUserPageVer2Props {
  did: string;
  minLen: number;
  maxLen: number;
  /** The lock's time zone: the dates chosen are its wall-clock times. */
  tz: string;
}

/** Adds a user to a cloud lock: name, role, password or IC card, validity and uses. */
export function DoorLockCreateUserPageVer2({ did, minLen, maxLen, tz }: DoorLockCreateUserPageVer2Props) {
  const navigator = useNavigator();
  const model = useViewModel(DoorLockCreateUserPageVer2Model);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built in the state initialiser so that redraws keep what was entered: calling `initItems` on
  // each render would replace the rows. The limits go in maximum first; swapped, 6 and 8 would ask
  // for a length of at least 8 and at most 6, which no password has.
  const [items] = useState(() => {
    model.initItems(
      {
        dateText: (kind, date) => date2String(date, kind === END_DATE),
        dateChooser: (kind) => chooseDate(navigator, kind === END_DATE, model.selectedDatetime(kind)),
        roleText: choiceText,
        // `model.items` is read when the chooser opens, as the rows do not exist yet while these
        // callbacks are handed over.
        roleChooser: () =>
          chooseFrom(navigator, model.roleList, model.items[CreateRow.role].cellItem.leftText),
        typeText: choiceText,
        typeChooser: () =>
          chooseFrom(navigator, model.typeList, model.items[CreateRow.type].cellItem.leftText),
      },
      maxLen,
      minLen,
    );
    return model.items;
  });

  // A failed check reaches the outer handler and a failed call the inner one, so each shows one
  // toast and leaves the form open.
  const ok = () => {
    model
      .newUser(did, tz)
      .then(
        (user) =>
          IndicatorView.show(navigator, model.addUser(user)).then(() => navigator.pop(true), showToast),
        showToast,
      );
  };

  return (
    <LockFormPage
      testId="DoorLockCreateUserPageVer2"
      titleKey="lock user create user"
      items={items}
      checkType={CheckType.CheckAll}
      onItemChanged={(index) => {
        // A role or credential change reshapes other rows: the whole form is drawn again.
        if (model.onItemChanged(index)) redraw();
      }}
      onOk={ok}
    />
  );
}
