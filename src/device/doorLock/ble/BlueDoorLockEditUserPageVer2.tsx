import { useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { LockEditUserForm } from "../user/doorLockForms";
import { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";

export interface BlueDoorLockEditUserPageVer2Props {
  user: UserInfo;
  did: string;
  sdid: string;
}

/** Renames a Bluetooth lock's user in the cloud. */
export function BlueDoorLockEditUserPageVer2({ user, did, sdid }: BlueDoorLockEditUserPageVer2Props) {
  const model = useViewModel(BlueDoorLockEditUserPageVer2Model);
  const [items] = useState(() => {
    model.initItems(user);
    return model.items;
  });

  return (
    <LockEditUserForm
      testId="BlueDoorLockEditUserPageVer2"
      model={model}
      items={items}
      onOk={(send) => {
        const index = user.userIdx === undefined ? -1 : Number(user.userIdx);
        send(model.proUserEdit(did, index, model.name, sdid));
      }}
    />
  );
}
