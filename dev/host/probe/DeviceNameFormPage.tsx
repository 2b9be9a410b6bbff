import { CustomLocal } from "../../../src/localization/CustomLocal";
import { useState } from "react";
import { CellType } from "../../../src/customWidget/settings/CellType";
import {
  CheckType,
  EditListCellItem,
  TextListCellItem,
  checkNullIfEnable,
  type ListCellItem,
} from "../../../src/customWidget/lists/listCells";
import { SpaceBetweenList } from "../../../src/customWidget/lists/SpaceBetweenList";
import { useStream } from "../../../src/framework/streams";
import { useViewModel } from "../../../src/framework/ViewModelProvider";
import { useNavigator } from "../../../src/framework/navigation";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { showToast } from "../../../src/tool/showToast";
import type { DeviceNameFormModel } from "./DeviceNameFormModel";

// Test tooling for the dev host and the end-to-end tests: a form on the editable list that renames a
// seeded device. It is not one of the module's routes and never reaches the module's bundle.

export const DEVICE_NAME_FORM_ROUTE = "dev?DeviceNameForm";
const NAME_MAX_LENGTH = 20;

/** The form's entries for the name the cloud holds: the name shown, then its input. */
function entriesFor(name: string): [TextListCellItem<string>, EditListCellItem] {
  const shown = new TextListCellItem<string>(CellType.textType, "mutable device name");
  shown.value = name;
  shown.isValid = true;
  shown.format = (v) => Promise.resolve(v);
  const input = new EditListCellItem(CellType.editType, "mutable device name");
  input.value = name;
  input.hint = CustomLocal.localString("mutable input device name");
  input.maxLength = NAME_MAX_LENGTH;
  return [shown, input];
}

function NameForm({ name, model }: { name: string; model: DeviceNameFormModel }) {
  const navigator = useNavigator();
  const [items] = useState<ListCellItem[]>(() => entriesFor(name));
  return (
    <SpaceBetweenList
      items={items}
      checkType={CheckType.CheckAll}
      onItemChanged={(_index, item) => {
        item.isValid = item.cellItem.cellType !== CellType.editType || checkNullIfEnable(item.value, name);
        return Promise.resolve(true);
      }}
      onOk={(entries) => {
        const typed = String(entries[1].value ?? "");
        IndicatorView.show(navigator, model.save(typed)).catch(showToast);
      }}
    />
  );
}

/** Shows the device's name and renames it; the form starts over with each name read back. */
export function DeviceNameFormPage() {
  const model = useViewModel<DeviceNameFormModel>();
  const name = useStream(model.nameStream, model.nameStream.value);
  const error = useStream(model.loadErrorStream, null);
  return (
    <div data-testid="device-name-form" data-name={name ?? ""} style={{ position: "fixed", inset: 0 }}>
      {error !== null && <p data-testid="device-name-error">{error}</p>}
      {name !== null && <NameForm key={name} name={name} model={model} />}
    </div>
  );
}
