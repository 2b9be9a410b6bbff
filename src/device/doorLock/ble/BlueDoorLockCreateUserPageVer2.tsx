/*
 * Shows the form that adds a user to a Bluetooth lock. The two rows and the enrolment live in the
 * model; the page opens the choosers, tells the model which row changed and, on confirmation,
 * starts the enrolment under the indicator.
 */
import { useState } from "react";
import { CheckType } from "../../../customWidget/lists/listCells";
import { useNavigator } from "../../../framework/navigation";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { LockFormPage, chooseFrom, choiceText } from "../user/doorLockForms";
import { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";

/** Enrols a user on a Bluetooth lock: its role and credential kind; the lock takes the credential. */
export function BlueDoorLockCreateUserPageVer2({ ssid }: { ssid: string }) {
  const navigator = useNavigator();
  const model = useViewModel(BlueDoorLockCreateUserPageVer2Model);
  // The rows are built on the first render and kept, so later renders do not wipe the choices. The
  // choosers read `model.items` when they are called, because it is still empty while `initItems`
  // runs.
  const [items] = useState(() => {
    model.initItems(
      choiceText,
      () => chooseFrom(navigator, model.roleList, model.items[0].cellItem.leftText),
      choiceText,
      () => chooseFrom(navigator, model.typeList, model.items[1].cellItem.leftText),
    );
    return model.items;
  });

  const ok = () => {
    // Success closes the page with `true`; a failure shows its toast and leaves the form open.
    IndicatorView.show(navigator, model.addUser(ssid)).then(() => navigator.pop(true), showToast);
  };

  return (
    <LockFormPage
      testId="BlueDoorLockCreateUserPageVer2"
      titleKey="lock user create user"
      items={items}
      checkType={CheckType.CheckAll}
      onItemChanged={(index) => model.onItemChanged(index)}
      onOk={ok}
    />
  );
}
