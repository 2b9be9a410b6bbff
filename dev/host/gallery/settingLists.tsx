/*
 * Shows an editable form, two renderings of the same grouped cells, and a list that can be
 * reordered by dragging. The form's entries are mutable objects that hold their own value and
 * validity: the list reports a change, the handler updates the entry's validity, and the ok button
 * passes the entries on to be printed. The grouped lists differ in what their builders receive,
 * the cell itself in one and only indexes in the other.
 */
import { CustomLocal } from "../../../src/localization/CustomLocal";
import { useState } from "react";
import { GroupListWidget } from "../../../src/customWidget/lists/GroupListWidget";
import { GroupLitView } from "../../../src/customWidget/lists/GroupLitView";
import { MyReorderListWidget } from "../../../src/customWidget/lists/MyReorderListWidget";
import { SpaceBetweenList } from "../../../src/customWidget/lists/SpaceBetweenList";
import {
  CellItem,
  CheckType,
  EditListCellItem,
  GroupItem,
  MyReorderCell,
  SwitchListCellItem,
  TextListCellItem,
  checkNullIfEnable,
  type ListCellItem,
} from "../../../src/customWidget/lists/listCells";
import { CellType } from "../../../src/customWidget/settings/CellType";
import { RedTextButton } from "../../../src/customWidget/buttons/RedTextButton";
import { TextSpaceBetweenWidget } from "../../../src/customWidget/settings/TextSpaceBetweenWidget";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { Case as GalleryCase, Section as GallerySection } from "./galleryParts";

/**
 * Settles after the given time and never rejects, so it can stand in for a slow request.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds a fresh set of entries on each call. They are changed in place while the form is used, so
 * sharing one set at module level would carry typed values over to the next mount.
 */
function formEntries(): ListCellItem[] {
  const name = new EditListCellItem(CellType.editType, "mutable device name");
  name.hint = CustomLocal.localString("mutable input device name");
  name.maxLength = 20;
  const code = new EditListCellItem(CellType.icType, "IC card");
  code.hint = "hexadecimal";
  const notify = new SwitchListCellItem(CellType.switchType, "Notify (asks 200 ms after the flip)");
  notify.value = false;
  // Answers after 300 ms with the value that was asked for, so switching on resolves to true and
  // switching off to false.
  notify.onChanged = (p) => wait(300).then(() => p);
  const end = new TextListCellItem<string>(CellType.textType, "Picked value");
  // Shows "none" as long as no value has been picked; an empty string would be shown as it is.
  end.format = (v) => Promise.resolve(v ?? "none");
  // Resolves at once with the current time, so each tap picks a visibly new value.
  end.onTap = () => Promise.resolve(new Date().toLocaleTimeString());
  const hidden = new EditListCellItem(CellType.editType, "hidden");
  hidden.isShow = false;
  // Set by hand because a hidden entry cannot be edited and so would have no change to make it
  // valid, while the form checks every entry.
  hidden.isValid = true;
  return [name, code, notify, end, hidden];
}

function FormCase() {
  // The function is passed, not called, so the entries are built once and stay the same objects
  // across renders.
  const [items] = useState(formEntries);
  const [sent, setSent] = useState("");
  return (
    <GalleryCase caption="form: ok on once name and IC card are filled (every entry valid, the hidden one too)">
      <div className="screen" style={{ height: 520 }} data-testid="demo-form">
        <SpaceBetweenList
          items={items}
          checkType={CheckType.CheckAll}
          onItemChanged={(_i, item) => {
            // An input's validity is worked out from its current value on each change, so clearing
            // a field is checked again. Other kinds of entry count as valid once they report a
            // change.
            if (item instanceof EditListCellItem) item.isValid = checkNullIfEnable(item.value, null);
            else item.isValid = true;
            return Promise.resolve(true);
          }}
          onOk={(entries) => setSent(JSON.stringify(entries.map((e) => e.value)))}
        />
      </div>
      <span data-testid="demo-form-sent">{sent}</span>
    </GalleryCase>
  );
}

/**
 * Used by both grouped lists. The flattened one looks its cells up here by group and cell index,
 * so it must be given this same array. In the first list a divider is drawn only while j < count -
 * 1: "Name" gets one and "Room", the last of two, does not.
 */
const GROUPS = [
  new GroupItem("Device", [new CellItem("Name", CellType.textType), new CellItem("Room", CellType.textType)]),
  new GroupItem("Danger", [new CellItem("delete", CellType.deleteType)]),
];

function ReorderCase() {
  // Wrapped once and kept in state, so a render caused by a new order text does not hand the list
  // a new array.
  const [list] = useState(() =>
    ["Morning lights", "Away mode", "Night alarm"].map((n) => new MyReorderCell(n)),
  );
  // Empty until the first drop, then the names in their reported order followed by the new and the
  // old index.
  const [order, setOrder] = useState("");
  return (
    <GalleryCase caption="reorderable rules: long-press a row and drag it">
      <div className="screen" style={{ height: "auto" }} data-testid="reorder-demo">
        <MyReorderListWidget
          list={list}
          itemBuilder={(name) => <span key={name}>{name}</span>}
          onReorder={(l, n, o) => setOrder(`${l.map((c) => c.data).join(", ")} (new ${n}, old ${o})`)}
        />
      </div>
      <span data-testid="reorder-order">{order}</span>
    </GalleryCase>
  );
}

/** The grouped and editable lists. */
export function ListsSection() {
  // The delete cell is drawn as a red button and other cells as text rows, chosen by cell type. In
  // the flattened list the index is raised by one for display, so the first device cell reads
  // "Name (1 of 2)".
  return (
    <GallerySection title="Grouped and editable lists">
      <FormCase />
      <GalleryCase caption="grouped list: headers and cells by kind">
        <div className="screen" style={{ height: "auto" }}>
          <GroupListWidget
            groups={GROUPS}
            headerBuilder={(h) => <h4 style={{ margin: "8px 12px" }}>{h}</h4>}
            itemBuilder={(item, _g, j, count) =>
              item.cellType === CellType.deleteType ? (
                <RedTextButton text={item.leftText} onTap={() => IndicatorView.showToast("delete")} />
              ) : (
                <TextSpaceBetweenWidget
                  leftText={item.leftText}
                  des="value"
                  bgColor="#fff"
                  dividerBuilder={j < count - 1 ? () => <Divider indent={12} /> : null}
                />
              )
            }
          />
        </div>
      </GalleryCase>
      <GalleryCase caption="flattened grouped list">
        <div className="screen" style={{ height: "auto" }}>
          <GroupLitView
            groups={GROUPS}
            headerBuilder={(g) => <h4 style={{ margin: "8px 12px" }}>{GROUPS[g].header}</h4>}
            itemBuilder={(j, g, count) => (
              <div
                style={{ padding: "6px 12px" }}
              >{`${GROUPS[g].items[j].leftText} (${j + 1} of ${count})`}</div>
            )}
          />
        </div>
      </GalleryCase>
      <ReorderCase />
    </GallerySection>
  );
}
