/*
 * Lists the options of one frame setting and sends the tapped one. The model owns the options and
 * their marks; the page draws what the stream publishes and asks the model for texts by index.
 * Opening runs in a fixed order: fill the options, start the read, publish the unmarked list, then
 * let the answer mark one. A tap moves the mark first and sends afterwards, so a failed send has
 * to read the frame again.
 */
import selectIcon from "../../../assets/images/select_icon.svg";
import unselectIcon from "../../../assets/images/unselect_icon.svg";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { Divider } from "../../../customWidget/lists/Divider";
import { fit } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { isSlideshowKind, SelectionPageModel, SelectionType } from "./SelectionPageModel";
import styles from "./selectionPages.module.css";

export interface SelectionPageProps {
  /** A localization key or a text already localized. */
  title?: string | null;
  did: string;
  /**
   * Picks the options as well as the read and the send; the slideshow kinds share one block on the
   * frame.
   */
  kind: SelectionType;
}

/** One of the frame's option lists with its mark; a pick is sent at once, a failed one read back. */
export function SelectionPage({ title, did, kind }: SelectionPageProps) {
  const model = useViewModel(SelectionPageModel);
  const base = useBaseState({ name: "SelectionPage" });
  const navigator = useOptionalNavigator();
  // Empty until the first publish, so no option is drawn before then.
  const options = useStream(model.selectionStream, []);

  // A failed language or slideshow read rejects to the caller, while the model logs a failed
  // human-induction read itself and resolves.
  const read = async () => {
    if (kind === SelectionType.lan) await model.getLan(did);
    else if (kind === SelectionType.humanInduction) await model.getHumanInduction(did);
    else if (isSlideshowKind(kind)) {
      // The mark is taken from the block's rows, so the block has to be read before the row's
      // value is looked up.
      await model.getModeList(did);
      model.refreshSlideshowValue(kind);
    }
  };

  // The read marks the options, so they are made before it goes out; they show as the page mounts.
  useFirstReads(
    () => {
      // Filling appends to the model's list, so it belongs to the first read only; repeating it in
      // a reload would list each option twice.
      model.fillSelections(kind);
      return read();
    },
    (reads) => {
      // Publishes without waiting for the answer, so the list is visible, unmarked, while the
      // indicator runs.
      model._refreshSelection();
      IndicatorView.show(navigator, reads, { cancelAble: false }).catch(showToast);
    },
  );

  // Puts the mark back to what the frame holds; a failure here is not shown.
  const reload = () => read().catch((e: unknown) => debugPrint(`selection reload: ${errorText(e)}`));

  const tap = (index: number) => {
    // An index outside the list or the option already marked sends nothing.
    if (!model.onTapItem(index)) return;
    // The index leads to the option's data: index 2 of the switch intervals sends 15. For a
    // slideshow kind the model writes it into its row and sends the whole block.
    IndicatorView.show(navigator, model.setValue(kind, index, did), {
      cancelAble: false,
      msg: CustomLocal.localString("set_save"),
    }).catch(async (e: unknown) => {
      // The toast waits until the read has ended. For a slideshow kind this read also fetches the
      // block again, whose row already holds the refused pick.
      await reload();
      showToast(e);
    });
  };

  return (
    <FrameSettingState
      did={did}
      testId="SelectionPage"
      appBar={{ base, title: CustomLocal.localString(title ?? "") }}
      createChild={() => (
        <div className={styles.list}>
          {options.map((entry, index) => (
            <div key={index}>
              <button
                type="button"
                className={styles.option}
                data-testid={`selection-option-${index}`}
                data-selected={entry.selected}
                onClick={() => tap(index)}
              >
                <span>{model.getLeftText(index)}</span>
                <img src={entry.selected ? selectIcon : unselectIcon} alt="" className={styles.mark} />
              </button>
              {index < options.length - 1 && <Divider indent={fit(25)} />}
            </div>
          ))}
        </div>
      )}
    />
  );
}
