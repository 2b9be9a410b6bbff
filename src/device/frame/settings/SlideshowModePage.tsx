/*
 * Lists a frame's slideshow options and sends each change back. Rows come from the model's stream
 * and are the model's own objects, so a switch writes into its row and then has the whole block
 * sent. Choices are not edited here: a tap opens their list through `openSelection`, and the block
 * is read again when that list closes. A failed send also leads to a new read, which brings the
 * rows back to what the frame reports.
 */
import moreInfoIcon from "../../../assets/images/more_info_icon.svg";
import { Divider } from "../../../customWidget/lists/Divider";
import { SwitchSpaceBetweenWidget } from "../../../customWidget/settings/SwitchSpaceBetweenWidget";
import { SlideshowModeType } from "../../../dataBean/SlideshowModeBean";
import { fit } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { SelectionType } from "./SelectionPageModel";
import { SlideshowModeModel, type SlideshowRow } from "./SlideshowModeModel";
import styles from "./selectionPages.module.css";

/** The rows in the order the page lists them: the switches, the hidden two, then the choices. */
export const SLIDESHOW_DISPLAY_ORDER = [0, 1, 2, 5, 7, 3, 4, 6] as const;

/**
 * Rows of these types are drawn as switches. A type found neither here nor in `CHOICES` is not
 * drawn at all, which is how rows 5 and 7 stay hidden.
 */
const SWITCHES: readonly string[] = [
  SlideshowModeType.autoPlay,
  SlideshowModeType.showCaption,
  SlideshowModeType.fillFrame,
];
const CHOICES: Partial<Record<string, SelectionType>> = {
  [SlideshowModeType.orderMode]: SelectionType.orderMode,
  [SlideshowModeType.switchInterval]: SelectionType.switchInterval,
  [SlideshowModeType.switchEffect]: SelectionType.switchEffect,
};

/** The frame's slideshow options: switches sent at once, choices picked on their own list. */
export function SlideshowModePage({
  did,
  openSelection,
}: {
  did: string;
  /** Opens a choice's list; resolves when the list pops. */
  openSelection: (title: string, kind: SelectionType) => Promise<unknown>;
}) {
  const model = useViewModel(SlideshowModeModel);
  const base = useBaseState({ name: "SlideshowModePage" });
  const navigator = useOptionalNavigator();
  // Empty until the model first emits, and the page then draws no rows.
  const rows = useStream<SlideshowRow[]>(model.modeStream, []);

  const refreshModeList = () =>
    IndicatorView.show(navigator, model.getModeList(did), { cancelAble: false }).catch(showToast);

  // The rows as they stand show at once; the frame's values follow the read.
  useFirstReads(
    () => model.getModeList(did),
    (read) => {
      // Emits the default rows right away, so the list is not blank while the read is pending;
      // `getModeList` emits again when the reply is in.
      model.refreshModeList();
      IndicatorView.show(navigator, read, { cancelAble: false }).catch(showToast);
    },
  );

  // Sends whatever the rows hold at this moment, so a row has to be changed before this is called.
  const setMode = () => {
    IndicatorView.show(navigator, model.setModeList(did), {
      cancelAble: false,
      msg: CustomLocal.localString("set_save"),
    }).catch((e: unknown) => {
      showToast(e);
      // The switch already shows the value that was not saved, so the frame is asked for its real
      // state. An error of this second read is dropped, since the user has just seen a toast.
      model.getModeList(did).catch(() => undefined);
    });
  };

  const openChoice = (row: SlideshowRow, kind: SelectionType) => {
    // Reads again however the list was left, because a choice made there may have changed the
    // block on the frame.
    void openSelection(row.title, kind).then(() => refreshModeList());
  };

  const entry = (row: SlideshowRow | undefined, last: boolean) => {
    // A position in the display order without a row is skipped instead of breaking the list.
    if (!row) return null;
    if (SWITCHES.includes(row.type)) {
      return (
        <SwitchSpaceBetweenWidget
          // A new row on every value, so the switch always shows the row's value.
          key={`${row.type}-${String(row.value)}`}
          testId={`slideshow-row-${row.type}`}
          isOn={row.value === 1}
          bgColor="var(--surface-color)"
          leftText={CustomLocal.localString(row.title)}
          dividerBuilder={() => <Divider indent={fit(25)} />}
          onChanged={(on) => {
            // `setModeList` reads the model's rows, and this is one of them, so the new value has
            // to be written here before the send.
            row.value = on ? 1 : 0;
            setMode();
            return Promise.resolve(true);
          }}
        />
      );
    }
    // Undefined for the hidden rows, which the next line drops.
    const kind = CHOICES[row.type];
    if (!kind) return null;
    return (
      <div key={row.type}>
        <button
          type="button"
          className={styles.option}
          data-testid={`slideshow-row-${row.type}`}
          onClick={() => openChoice(row, kind)}
        >
          <span>{CustomLocal.localString(row.title)}</span>
          <img src={moreInfoIcon} alt="" className={styles.arrow} />
        </button>
        {!last && <Divider indent={fit(25)} />}
      </div>
    );
  };

  return (
    <FrameSettingState
      did={did}
      testId="SlideshowModePage"
      appBar={{ base, title: CustomLocal.localString("album sys settings slideshow mode") }}
      createChild={() => (
        <div className={styles.list}>
          {rows.length > 0 &&
            SLIDESHOW_DISPLAY_ORDER.map((index, at) =>
              entry(rows[index], at === SLIDESHOW_DISPLAY_ORDER.length - 1),
            )}
        </div>
      )}
    />
  );
}
