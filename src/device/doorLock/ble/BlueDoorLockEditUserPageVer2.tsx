import { useCallback, useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { CheckType } from "../../../customWidget/lists/listCells";
import { SpaceBetweenList } from "../../../customWidget/lists/SpaceBetweenList";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { useExitEnsure } from "../user/DoorLockEditUserPageVer2";
import styles from "../user/lockUsers.module.css";
import { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";

export interface BlueDoorLockEditUserPageVer2Props {
  user: UserInfo;
  did: string;
  sdid: string;
}

/** Renames a Bluetooth lock's user in the cloud. */
export function BlueDoorLockEditUserPageVer2({ user, did, sdid }: BlueDoorLockEditUserPageVer2Props) {
  const base = useBaseState({ name: "BlueDoorLockEditUserPageVer2" });
  const navigator = useNavigator();
  const model = useViewModel(BlueDoorLockEditUserPageVer2Model);
  const [items] = useState(() => {
    model.initItems(user);
    return model.items;
  });
  useExitEnsure(useCallback(() => model.changed, [model]));

  const ok = () => {
    const index = user.userIdx === undefined ? -1 : Number(user.userIdx);
    IndicatorView.show(navigator, model.proUserEdit(did, index, model.name, sdid)).then(() => {
      model.changed = false;
      navigator.pop(true);
    }, showToast);
  };

  return (
    <div className={styles.page} data-testid="BlueDoorLockEditUserPageVer2">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("lock user edit edit user")}
      />
      <div className={styles.form}>
        <SpaceBetweenList
          items={items}
          checkType={CheckType.CheckAny}
          onItemChanged={async (index) => {
            model.onItemChanged(index);
            return true;
          }}
          onOk={ok}
        />
      </div>
    </div>
  );
}
