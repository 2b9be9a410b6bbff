import { useState } from "react";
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
import { chooseFrom, choiceText } from "../user/lockForms";
import styles from "../user/lockUsers.module.css";
import { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";

/** Enrols a user on a Bluetooth lock: its role and credential kind; the lock takes the credential. */
export function BlueDoorLockCreateUserPageVer2({ ssid }: { ssid: string }) {
  const base = useBaseState({ name: "BlueDoorLockCreateUserPageVer2" });
  const navigator = useNavigator();
  const model = useViewModel(BlueDoorLockCreateUserPageVer2Model);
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
    IndicatorView.show(navigator, model.addUser(ssid)).then(() => navigator.pop(true), showToast);
  };

  return (
    <div className={styles.page} data-testid="BlueDoorLockCreateUserPageVer2">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("lock user create user")}
      />
      <div className={styles.form}>
        <SpaceBetweenList
          items={items}
          checkType={CheckType.CheckAll}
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
