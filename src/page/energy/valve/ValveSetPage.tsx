/*
 * Draws an energy meter's threshold rows as editable limit lines with a save button below, and
 * joins them to the ValveSetModel taken from the provider. The first render fills the model's
 * rows, the first read loads the stored limits into them, and they come back through itemsStream;
 * until then the frame's body stays empty. Typing goes the other way, by row position straight
 * into the model, and a save sends what the model then holds. Failures of either call end in
 * showToast.
 */
import { useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../../customWidget/fields/focus";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { ValveInputFormatter } from "./ValveInputFormatter";
import type { ValveItem } from "./ValveItem";
import { ValveSetModel } from "./ValveSetModel";
import styles from "./ValveSetPage.module.css";

/** Most characters of a limit field. */
const LIMIT_MAX_LEN = 8;
/** The save button's fixed text. */
const SAVE_TEXT = "确定";

export interface ValveSetPageProps {
  /** The meter's device id. */
  did?: string;
  /** The meter's first class code, sent with both calls. */
  classCode?: string;
}

/** The protection thresholds of an energy meter: the limits' fields and the save button. */
export function ValveSetPage({ did = "", classCode = "" }: ValveSetPageProps) {
  const base = useBaseState({ name: "ValveSetPage" });
  const model = useViewModel(ValveSetModel);
  const navigator = useOptionalNavigator();
  // The state initialiser is used to run this at the first render and not at later ones. The rows
  // must be there before the read, which fills existing rows, and initItems appends, so a second
  // call on the same model would double them.
  useState(() => model.initItems());
  // Null means that no load has ended yet, which is different from a failed load: that one sends
  // the rows with empty texts.
  const items = useStream(model.itemsStream, null as ValveItem[] | null);

  // The model publishes its rows before it rethrows, so after a failure the page has both the
  // lines and the toast.
  useFirstReads(
    () => model.thresholdGet(did, classCode),
    (reading) => void IndicatorView.show(navigator, reading).catch(showToast),
  );

  const save = async () => {
    clearFocus();
    try {
      // The write starts while the arguments are evaluated, and its promise is handed to the
      // indicator. A refusal before a successful load rejects that promise and goes to the catch
      // below, past the success toast.
      await IndicatorView.show(navigator, model.thresholdSet(did, classCode));
      showToast("successed");
    } catch (e) {
      showToast(e);
    }
  };

  // The model sets its loaded flag before it publishes the rows, so the render caused by that
  // event already reads the right canSave. Rows are keyed and edited by position, which works
  // because the list is not reordered after initItems.
  return (
    <PageFrame
      testId="ValveSetPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("valve set")}
    >
      <div className={styles.body}>
        {items && (
          <>
            {items.map((item, position) => (
              <div key={position}>
                {item.count === 2 && (
                  <LimitLine
                    testId={`valve-min-${position}`}
                    title={item.minTitle}
                    value={item.minValue}
                    hint={item.minHint}
                    unit={item.unit}
                    onChanged={(text) => model.saveMinValueByIndex(position, text)}
                  />
                )}
                <LimitLine
                  testId={`valve-max-${position}`}
                  title={item.maxTitle}
                  value={item.maxValue}
                  hint={item.maxHint}
                  unit={item.unit}
                  onChanged={(text) => model.saveValueByIndex(position, text)}
                />
              </div>
            ))}
            <div className={styles.save} data-testid="valve-save" aria-disabled={!model.canSave}>
              <TwoStateButton title={SAVE_TEXT} isEnable={() => model.canSave} onTap={() => void save()} />
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Created once at module level, so the lines share one formatter and the array keeps its identity
 * between renders.
 */
const formatters = [new ValveInputFormatter()];

/**
 * One limit: title, number field and unit. It keeps no state of its own; typed text leaves through
 * onChanged, and the model drops a trailing "." there. The title is also the field's label, by
 * which a field can be found.
 */
function LimitLine(props: {
  testId: string;
  title: string;
  /**
   * The limit as text in the shown unit, not the scaled integer that is stored; "" leaves the hint
   * visible.
   */
  value: string;
  hint: string;
  unit: string;
  onChanged: (text: string) => void;
}) {
  return (
    <div className={styles.line} data-testid={props.testId}>
      <span className={styles.title}>{props.title}</span>
      <div className={styles.field}>
        <NormalFieldWidget
          inputType="number"
          preValue={props.value}
          hintText={props.hint}
          label={props.title}
          maxLen={LIMIT_MAX_LEN}
          inputFormatter={formatters}
          onChanged={props.onChanged}
        />
      </div>
      <span className={styles.unit}>{props.unit}</span>
    </div>
  );
}
