import { useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { useNavigator } from "../../../framework/navigation";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { date2String } from "../../../mixin/TimeFormatMixin";
import { showToast } from "../../../tool/showToast";
import { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
import { LockEditUserForm, chooseDate } from "./doorLockForms";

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
  const [items] = useState(() => {
    model.initItems(
      () => chooseDate(navigator, true, model.selectedDatetime),
      (date) => date2String(date),
      user,
    );
    return model.items;
  });

  return (
    <LockEditUserForm
      testId="DoorLockEditUserPageVer2"
      model={model}
      items={items}
      onOk={(send) => model.editedUser(did, tz).then((edited) => send(model.proUserEdit(edited)), showToast)}
    />
  );
}
