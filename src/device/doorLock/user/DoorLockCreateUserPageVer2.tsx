import { useReducer, useState } from "react";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { CheckType } from "../../../customWidget/lists/listCells";
import { SpaceBetweenList } from "../../../customWidget/lists/SpaceBetweenList";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { date2String } from "../../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { DoorLockCreateUserPageVer2Model } from "./DoorLockCreateUserPageVer2Model";
import { CreateRow, END_DATE } from "./LockCellMixin";
import { chooseDate, chooseFrom, choiceText } from "./lockForms";
import styles from "./lockUsers.module.css";

export interface DoorLockCreateUserPageVer2Props {
  did: string;
  minLen: number;
  maxLen: number;
  /** The lock's time zone: the dates chosen are its wall-clock times. */
  tz: string;
}

/** Adds a user to a cloud lock: name, role, password or IC card, validity and uses. */
export function DoorLockCreateUserPageVer2({ did, minLen, maxLen, tz }: DoorLockCreateUserPageVer2Props) {
  const base = useBaseState({ name: "DoorLockCreateUserPageVer2" });
  const navigator = useNavigator();
  const model = useViewModel(DoorLockCreateUserPageVer2Model);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [items] = useState(() => {
    model.initItems(
      {
        dateText: (kind, date) => date2String(date, kind === END_DATE),
        dateChooser: (kind) => chooseDate(navigator, kind === END_DATE, model.selectedDatetime(kind)),
        roleText: choiceText,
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
    <div className={styles.page} data-testid="DoorLockCreateUserPageVer2">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("lock user create user")}
      />
      <div className={styles.form}>
        <SpaceBetweenList
          items={items}
          checkType={CheckType.CheckAll}
          onItemChanged={async (index) => {
            if (model.onItemChanged(index)) redraw();
            return true;
          }}
          onOk={ok}
        />
      </div>
    </div>
  );
}
