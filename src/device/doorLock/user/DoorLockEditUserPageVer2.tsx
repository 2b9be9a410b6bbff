/*
 * Shows the edit form of one lock user and saves it. The model builds the rows from the user; row
 * changes go back to the model, which marks the row and updates its `changed` flag, and the exit
 * check reads that flag. OK first has the model assemble the values, then sends them behind an
 * indicator. Success pops the page with true; a rejection at either step goes to the toast and
 * does not pop.
 */
import { useCallback, useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { CheckType } from "../../../customWidget/lists/listCells";
import { useNavigator } from "../../../framework/navigation";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { date2String } from "../../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
import { LockFormPage, chooseDate, useExitEnsure } from "./doorLockForms";

export interface DoorLockEditUserPageVer2Props {
  user: UserInfo;
  did: string;
  /** The lock's time zone: the end date chosen is its wall-clock time. */
  tz: string;
}

/** Changes a cloud lock's user: name, end date, uses and whether it is enabled. */
export function DoorLockEditUserPageVer2({ user, did, tz }: DoorLockEditUserPageVer2Props) {
  const navigator = useNavigator();
  const model = useViewModel(DoorLockEditUserPageVer2Model);
  // The initializer runs at mount, not on re-renders, so values already typed into the rows are
  // not overwritten by the record.
  const [items] = useState(() => {
    model.initItems(
      () => chooseDate(navigator, true, model.selectedDatetime),
      (date) => date2String(date),
      user,
    );
    return model.items;
  });
  useExitEnsure(useCallback(() => model.changed, [model]));

  const ok = () => {
    model.editedUser(did, tz).then(
      (edited) =>
        IndicatorView.show(navigator, model.proUserEdit(edited)).then(() => {
          // Cleared before the pop so that the exit check no longer reads an unsaved change.
          model.changed = false;
          navigator.pop(true);
        }, showToast),
      showToast,
    );
  };

  return (
    <LockFormPage
      testId="DoorLockEditUserPageVer2"
      titleKey="lock user edit edit user"
      items={items}
      checkType={CheckType.CheckAny}
      onItemChanged={(index) => void model.onItemChanged(index)}
      onOk={ok}
    />
  );
}
