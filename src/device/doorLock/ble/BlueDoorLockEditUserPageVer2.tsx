/*
 * Shows the one-row form that gives a Bluetooth lock's user another name. The model holds the row
 * and the `changed` flag; the page feeds it edits, lets the exit check read the flag, and sends
 * the rename on confirmation. The lock itself is not contacted.
 */
import { useCallback, useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { CheckType } from "../../../customWidget/lists/listCells";
import { useNavigator } from "../../../framework/navigation";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { LockFormPage, useExitEnsure } from "../user/doorLockForms";
import { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";

export interface BlueDoorLockEditUserPageVer2Props {
  user: UserInfo;
  did: string;
  sdid: string;
}

/** Renames a Bluetooth lock's user in the cloud. */
export function BlueDoorLockEditUserPageVer2({ user, did, sdid }: BlueDoorLockEditUserPageVer2Props) {
  const navigator = useNavigator();
  const model = useViewModel(BlueDoorLockEditUserPageVer2Model);
  const [items] = useState(() => {
    model.initItems(user);
    return model.items;
  });
  // The flag is read through a function, so the exit check sees its value at the time of leaving
  // and not the one at render.
  useExitEnsure(useCallback(() => model.changed, [model]));

  const ok = () => {
    // A missing index is sent as -1; a present one is turned into the plain number the model
    // takes.
    const index = user.userIdx === undefined ? -1 : Number(user.userIdx);
    IndicatorView.show(navigator, model.proUserEdit(did, index, model.name, sdid)).then(() => {
      // Cleared before the pop, so that the exit check no longer sees an unsaved name.
      model.changed = false;
      navigator.pop(true);
    }, showToast);
  };

  return (
    <LockFormPage
      testId="BlueDoorLockEditUserPageVer2"
      titleKey="lock user edit edit user"
      items={items}
      checkType={CheckType.CheckAny}
      onItemChanged={(index) => void model.onItemChanged(index)}
      onOk={ok}
    />
  );
}
