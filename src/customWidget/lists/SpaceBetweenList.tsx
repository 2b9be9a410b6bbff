import { useEffect, useReducer, useState } from "react";
import { debugPrint } from "../../base/log";
import { fit } from "../../framework/FitScreen";
import { TwoStateButton } from "../buttons/TwoStateButton";
import { EditSpaceBetweenWidget } from "../settings/EditSpaceBetweenWidget";
import { CellType } from "../settings/CellType";
import { SwitchSpaceBetweenWidget } from "../settings/SwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../settings/TextSpaceBetweenWidget";
import { Divider } from "./Divider";
import {
  SwitchListCellItem,
  okFlag,
  type EditListCellItem,
  type TextListCellItem,
  type CheckType,
  type ListCellItem,
} from "./listCells";
import styles from "./SpaceBetweenList.module.css";

/** How long a flipped switch waits before its entry asks the page. */
export const SWITCH_DELAY_MS = 200;
/** The index under which the ok button's rebuild is recorded. */
const OK_INDEX = -1;

export interface SpaceBetweenListProps {
  items: ListCellItem[];
  /** After each change of an entry's value; a future of true redraws that entry. */
  onItemChanged?: ((index: number, item: ListCellItem) => Promise<boolean> | void) | null;
  onOk?: ((items: ListCellItem[]) => void) | null;
  /** None: the ok button never turns on. */
  checkType?: CheckType | null;
}

/** The state of one form: its ok flag and the rebuild of each cell and of the button. */
class FormState {
  ok = false;
  private readonly rebuilds = new Map<number, () => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private props: SpaceBetweenListProps) {}

  update(props: SpaceBetweenListProps): void {
    this.props = props;
  }

  record(index: number, rebuild: () => void): () => void {
    this.rebuilds.set(index, rebuild);
    return () => {
      if (this.rebuilds.get(index) === rebuild) this.rebuilds.delete(index);
    };
  }

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    this.rebuilds.clear();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** After an entry's value changed: the page hears it first, then the ok rule runs over every entry. */
  itemChanged(index: number, item: ListCellItem): void {
    const answer = this.props.onItemChanged?.(index, item);
    if (answer) {
      answer.then(
        (redraw) => {
          debugPrint("");
          if (redraw === true) this.rebuilds.get(index)?.();
        },
        () => {},
      );
    }
    const ok = okFlag(this.props.items, this.props.checkType);
    if (ok === this.ok) return;
    this.ok = ok;
    this.rebuilds.get(OK_INDEX)?.();
  }

  /** Entries are the page's own records: the value is written into them. */
  setValue<T>(index: number, item: ListCellItem<T>, value: T | null | undefined): void {
    item.value = value;
    this.itemChanged(index, item as ListCellItem);
  }

  /** The switch row's future: the entry asks its page after the delay and keeps what was answered. */
  switchFlipped(index: number, item: SwitchListCellItem, p: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.after(SWITCH_DELAY_MS, () => {
        const asked = item.onChanged?.(p);
        if (!asked) {
          item.value = p;
          this.itemChanged(index, item);
          resolve(true);
          return;
        }
        // A failure leaves the entry as it was and puts the switch back.
        asked.then((r) => {
          item.value = r === true ? p : !p;
          this.itemChanged(index, item);
          resolve(r === true);
        }, reject);
      });
    });
  }
}

function useRebuild(form: FormState, index: number): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => form.record(index, rebuild), [form, index]);
}

const listDivider = () => <Divider indent={fit(25)} />;

function EntryCell({ form, index, item }: { form: FormState; index: number; item: ListCellItem }) {
  useRebuild(form, index);
  const { cellType, leftText } = item.cellItem;
  const testId = `entry-${index}`;
  if (item instanceof SwitchListCellItem || cellType === CellType.switchType) {
    return (
      <SwitchSpaceBetweenWidget
        testId={testId}
        isOn={item.value === true}
        leftText={leftText}
        dividerBuilder={listDivider}
        onChanged={(p) => form.switchFlipped(index, item as SwitchListCellItem, p)}
      />
    );
  }
  if (cellType === CellType.textType) {
    const text = item as TextListCellItem;
    return (
      <TextSpaceBetweenWidget
        testId={testId}
        leftText={leftText}
        dividerBuilder={listDivider}
        futureDes={text.format ? () => text.format!(text.value) : null}
        desBuilder={text.format ? null : () => null}
        onTap={() => {
          text.onTap?.().then(
            (value) => form.setValue(index, text, value),
            () => {},
          );
        }}
      />
    );
  }
  if (cellType === CellType.deleteType) return null;
  const edit = item as EditListCellItem;
  return (
    <EditSpaceBetweenWidget
      // A row made (un)editable shows the value it holds now: its input reads the value only when made.
      key={String(item.editable)}
      testId={testId}
      value={typeof edit.value === "string" ? edit.value : ""}
      hint={edit.hint}
      inputType={edit.inputType}
      maxValue={edit.maxValue}
      maxLength={edit.maxLength}
      name={edit.isName}
      leftText={leftText}
      cellType={cellType}
      dividerBuilder={listDivider}
      onChanged={(text) => form.setValue(index, edit, text)}
      editable={item.editable}
    />
  );
}

function OkButton({ form, onOk }: { form: FormState; onOk: () => void }) {
  useRebuild(form, OK_INDEX);
  return (
    <div className={styles.ok}>
      <TwoStateButton title="ok" isEnable={() => form.ok} onTap={onOk} />
    </div>
  );
}

/**
 * An editable form: one row per entry by its kind, then the ok button, enabled by the check rule
 * from the first change on (never before, whatever the entries hold).
 */
export function SpaceBetweenList(props: SpaceBetweenListProps) {
  const [form] = useState(() => new FormState(props));
  useEffect(() => form.update(props));
  useEffect(() => () => form.dispose(), [form]);
  const { items, onOk } = props;
  return (
    <div className={styles.area} data-testid="space-between-list">
      {items.map((item, index) =>
        item.isShow ? <EntryCell key={index} form={form} index={index} item={item} /> : null,
      )}
      <OkButton form={form} onOk={() => onOk?.(items)} />
    </div>
  );
}
