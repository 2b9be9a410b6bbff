import { FailText } from "../../../base/errors";
import { Divider } from "../../../customWidget/lists/Divider";
import { fit } from "../../../framework/FitScreen";
import type { NavigatorStack } from "../../../framework/navigation";
import type { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import { showDatePicker } from "../../../mixin/PopupWindowMixin";
import { showSelectTypeBottomSheet, type2Text } from "../../../mixin/securityTypes";

// What the lock-user forms hand their rows: the pickers, each rejecting when left without a choice
// so that the row keeps its value.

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
