import { useCallback } from "react";
import { FailText } from "../../../base/errors";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import type { CheckType, ListCellItem } from "../../../customWidget/lists/listCells";
import { SpaceBetweenList } from "../../../customWidget/lists/SpaceBetweenList";
import { useNavigator, useWillPop } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { CustomLocal } from "../../../localization/CustomLocal";
import styles from "./doorLockUsers.module.css";
import { Divider } from "../../../customWidget/lists/Divider";
import { fit } from "../../../framework/FitScreen";
import type { NavigatorStack } from "../../../framework/navigation";
import type { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import { showDatePicker } from "../../../mixin/PopupWindowMixin";
import { showSelectTypeBottomSheet, type2Text } from "../../../mixin/securityTypes";

// The lock-user forms' frame and what they hand their rows: the pickers, each rejecting when left
// without a choice so that the row keeps its value.

const sheetDivider = () => <Divider indent={fit(25)} endIndent={fit(25)} />;

/** A sheet over `items` titled with the row's text; the picked value. */
export async function chooseFrom<T>(
  navigator: NavigatorStack,
  items: BottomSheetItem<T>[],
  title: string,
): Promise<T> {
  const picked = await showSelectTypeBottomSheet(navigator, sheetDivider(), items, title);
  if (picked === null) throw new FailText("");
  return picked;
}

/** The date-time wheel on `start` or now, the earliest date offered; `noLimit` adds its box. */
export async function chooseDate(
  navigator: NavigatorStack,
  noLimit: boolean,
  start: Date | null,
): Promise<Date> {
  const picked = await showDatePicker(navigator, <Divider indent={fit(25)} />, noLimit, start);
  if (picked === null) throw new FailText("");
  return picked;
}

/** The label of a role or credential kind. */
export const choiceText = async (value: unknown) => type2Text(value);

export interface LockFormPageProps {
  testId: string;
  titleKey: string;
  items: ListCellItem[];
  checkType: CheckType;
  /** Applies the rules of the row that changed; the row is drawn again after it. */
  onItemChanged: (index: number) => void;
  onOk: () => void;
}

/** A lock-user form: the app bar with its title, the rows and the OK button under them. */
export function LockFormPage({ testId, titleKey, items, checkType, onItemChanged, onOk }: LockFormPageProps) {
  const base = useBaseState({ name: testId });
  return (
    <PageFrame className={styles.page} testId={testId} base={base} title={CustomLocal.localString(titleKey)}>
      <div className={styles.form}>
        <SpaceBetweenList
          items={items}
          checkType={checkType}
          onItemChanged={async (index) => {
            onItemChanged(index);
            return true;
          }}
          onOk={onOk}
        />
      </div>
    </PageFrame>
  );
}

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
