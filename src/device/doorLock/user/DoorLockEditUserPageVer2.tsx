import { useCallback, useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { CheckType } from "../../../customWidget/lists/listCells";
import { SpaceBetweenList } from "../../../customWidget/lists/SpaceBetweenList";
import { useNavigator, useWillPop } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { date2String } from "../../../mixin/TimeFormatMixin";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
import { chooseDate } from "./lockForms";
import styles from "./lockUsers.module.css";

/** Leaves at once while nothing differs from the record; otherwise only after the question's OK. */
export function useExitEnsure(changed: () => boolean): void {
  const navigator = useNavigator();
  useWillPop(
    useCallback(async () => {
      if (!changed()) return true;
      return (await DialogManager.showCommonPop(navigator, "lock user edit exit ensure")) === POP_OK;
    }, [navigator, changed]),
  );
}

export interface DoorLockEditUserPageVer2Props {
  user: UserInfo;
  did: string;
  /** The lock's time zone: the end date chosen is its wall-clock time. */
  tz: string;
}

/** Changes a cloud lock's user: name, end date, uses and whether it is enabled. */
export function DoorLockEditUserPageVer2({ user, did, tz }: DoorLockEditUserPageVer2Props) {
  const base = useBaseState({ name: "DoorLockEditUserPageVer2" });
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
  useExitEnsure(useCallback(() => model.changed, [model]));

  const ok = () => {
    model.editedUser(did, tz).then(
      (edited) =>
        IndicatorView.show(navigator, model.proUserEdit(edited)).then(() => {
          model.changed = false;
          navigator.pop(true);
        }, showToast),
      showToast,
    );
  };

  return (
    <div className={styles.page} data-testid="DoorLockEditUserPageVer2">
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
