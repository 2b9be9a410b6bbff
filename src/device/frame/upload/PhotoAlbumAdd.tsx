/*
 * Draws the upload page over PhotoAlbumAddPageModel and passes the user's actions back to it. The
 * first render binds the device and a set of UI callbacks to the model and asks for the picked
 * files; after the first layout the model starts with that read. From then on the model publishes
 * the list, the upload button's state and the progress as streams, and the rows answer with calls
 * that name an item or an index. The items are shared with the model and changed in place. Each
 * way out calls model.leave, whether by the back gesture, the app bar or the model's own request.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { sprintf } from "sprintf-js";
import editIcon from "../../../assets/images/album_photo_edit.svg";
import infoIcon from "../../../assets/images/icon_info.svg";
import playIcon from "../../../assets/images/icon_play.svg";
import removeIcon from "../../../assets/images/quxiao.svg";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { backAction } from "../../../framework/pageExits";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { LenLimitTextField } from "../../../customWidget/fields/LenLimitTextField";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import { cupertinoRoute, useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager } from "../../../tool/DialogManager";
import { FileUtils } from "../../../tool/FileUtils";
import { IndicatorView, SHOW_LONG_TIME, addOverlayBackHandler } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { VideoCropPage } from "../crop/VideoCropPage";
import { PlainSpinner } from "../PlainSpinner";
import { PhotoAlbumAddModel, type PhotoAlbumAddItemModel } from "./PhotoAlbumAddModel";
import {
  MAX_PICKED,
  MAX_VIDEO_SECONDS,
  PhotoAlbumAddPageModel,
  type UploadPageUi,
} from "./PhotoAlbumAddPageModel";
import type { UpdateProgress } from "./UpdateProgress";
import styles from "./PhotoAlbumAdd.module.css";

export interface PhotoAlbumAddProps {
  /** The media maps the album's pick gave, as the host delivered them. */
  mediaInfo?: unknown[];
  device: DeviceAdvinfo;
  /** The longer side of the frame's screen in pixels. */
  deviceWidth?: number;
}

const t = (key: string) => CustomLocal.localString(key);
/** The most bytes of a description. */
const DESC_MAX_BYTES = 60;

/**
 * The upload page: the picked photos and videos with their descriptions, more picks, the crop of a
 * too-long video, and the transfer to the frame with its progress.
 */
export function PhotoAlbumAdd({ mediaInfo, device, deviceWidth }: PhotoAlbumAddProps) {
  const base = useBaseState({ name: "PhotoAlbumAdd" });
  const navigator = useOptionalNavigator();
  const model = useViewModel(PhotoAlbumAddPageModel);
  // Descriptions are typed into the items in place; each publication of the list draws the rows again.
  const items = useStream(model.listStream, model.items);
  // Undefined until the model publishes a first value. The button compares with true, so it stays
  // disabled up to then.
  const enabled = useStream<boolean | undefined>(model.enableStream, undefined);
  const progress = useStream<UpdateProgress | null>(model.progressStream, null);
  // The callbacks bound to the model are made once, in the first render. They read the base and
  // the navigator through this ref, which each render refreshes; captured directly, they would
  // keep the first render's values.
  const latest = useRef({ base, navigator });
  latest.current = { base, navigator };

  // The model is told first, because its answer is the result the page closes with. The function
  // stays the same as long as the model does, so the bound requestPop and the back handler below
  // share it.
  const leave = useCallback(() => {
    const result = model.leave();
    latest.current.base.closePageWithResult(result);
  }, [model]);

  // The state initializer serves as a step that runs during the first render. It stands before the
  // first reads and the after-layout start, so the model has its device and callbacks before it is
  // given any files.
  useState(() => {
    const ui: UploadPageUi = {
      // With arguments the text is localized and filled in here, the numbers passed as strings;
      // without them the key goes to showToast as it is.
      toast: (text, ...args) =>
        showToast(args.length > 0 ? sprintf(CustomLocal.localString(text), ...args.map(String)) : text),
      bottomToast: (text) => IndicatorView.showBottomToast(CustomLocal.localString(text), SHOW_LONG_TIME),
      longToast: (text) =>
        IndicatorView.showToast(CustomLocal.localString(text), { showSeconds: SHOW_LONG_TIME }),
      // Work marked fixed cannot be cancelled by the user. The msg option is left out entirely
      // when there is no text, so it does not override anything with undefined.
      loading: (work, { text, fixed = false } = {}) =>
        IndicatorView.show(latest.current.navigator, work, {
          cancelAble: !fixed,
          ...(text ? { msg: text } : {}),
        }),
      continueDialog: () => DialogManager.showCommonPop(latest.current.navigator, "upload_photo_error_hint"),
      requestPop: leave,
    };
    model.bind({ mDev: device, kDeviceWidth: deviceWidth }, ui);
  });
  // The picked files' sizes are asked for at once; the list takes them after its first pause.
  const routeFiles = useFirstReads(() => PhotoAlbumAddModel.createWithParam(mediaInfo ?? []));
  useAfterFirstLayout(() => model.start(routeFiles));

  // The handler closes the page itself, with the model's result, and answers false so that the
  // navigator does not pop it as well.
  useWillPop(
    useCallback(() => {
      leave();
      return false;
    }, [leave]),
  );

  // Opens the crop page and waits for the path it closes with. Without a navigator the result is
  // undefined, and it is passed on all the same; applyCrop decides whether the item changes. A
  // failure there is only logged, and the row keeps its place in the list.
  const crop = async (item: PhotoAlbumAddItemModel) => {
    const result = await navigator?.push<string>(
      cupertinoRoute(() => <VideoCropPage path={item.path} seconds={item.seconds} />),
    );
    await model.applyCrop(item, result).catch((e: unknown) => debugPrint(`crop: ${errorText(e)}`));
  };

  // The add tile is one entry of the list and no file: two photos and the tile make three entries
  // and show as 2.
  const picked = items.length - 1;
  return (
    <PageFrame
      className={styles.page}
      testId="PhotoAlbumAdd"
      base={base}
      back={() => {
        // The app bar's back closes through backAction, not through leave, so the model has to be
        // told here before the page goes.
        model.leave();
        backAction(navigator, base);
      }}
      title={t("album photo add desc title")}
    >
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks on the rows bubble up to this element too. Only a click on the empty area
          // itself takes the focus away; otherwise a tap into a description would lose its focus
          // at once.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className={styles.list} data-testid="album-add-list">
          {items.map((item, index) =>
            item.isAdd ? (
              <div className={styles.row} key="add">
                <button
                  type="button"
                  className={styles.add}
                  data-testid="album-add-tile"
                  aria-label={t("album")}
                  onClick={() => model.addButtonClick(base.containerId)}
                >
                  +
                </button>
              </div>
            ) : (
              <ItemRow
                key={`${index}-${item.path}`}
                item={item}
                index={index}
                onRemove={() => model.deleteItem(index)}
                onCrop={() => void crop(item)}
                onDesc={(text) => model.setDesc(item, text)}
              />
            ),
          )}
        </div>
        <div className={styles.done}>
          <TwoStateButton
            title={sprintf(t("album upload button"), String(picked), String(MAX_PICKED))}
            isEnable={() => enabled === true}
            onTap={() => {
              // The description being typed gives up its focus before the transfer starts, so the
              // on-screen keyboard does not stay open over the progress.
              (document.activeElement as HTMLElement | null)?.blur();
              void model.uploadFiles();
            }}
          />
        </div>
      </div>
      {progress && <ProgressDialog progress={progress} navigator={navigator} />}
    </PageFrame>
  );
}

interface ItemRowProps {
  item: PhotoAlbumAddItemModel;
  /**
   * The item's place in the list as drawn. Deleting goes by this number, and the places after a
   * deleted item move up with the next publication.
   */
  index: number;
  onRemove: () => void;
  onCrop: () => void;
  onDesc: (text: string) => void;
}

/** One picked file: its thumbnail tile with delete and crop, and its description. */
function ItemRow({ item, index, onRemove, onCrop, onDesc }: ItemRowProps) {
  // The limit itself is allowed: with 15 as the limit, a video of 15 s passes and one of 16 s does
  // not. A length of -1, for a video that cannot be opened, does not count as too long. The flag
  // brings both the crop layer and the note.
  const tooLong = item.isVideo && item.seconds > MAX_VIDEO_SECONDS;
  return (
    <div className={styles.row} data-testid={`album-add-item-${index}`} data-too-long={tooLong}>
      <div className={styles.tile}>
        <ThumbCacheWidget key={item.path} path={item.path} isVideo={item.isVideo} />
        {item.isVideo && (
          <div className={styles.playBar}>
            <img src={playIcon} alt="" />
          </div>
        )}
        {tooLong && (
          <button
            type="button"
            className={styles.cropLayer}
            data-testid={`album-add-crop-${index}`}
            aria-label={t("edit")}
            onClick={onCrop}
          >
            <TintedIcon src={editIcon} color="var(--on-accent-color)" width={28} />
          </button>
        )}
        <button
          type="button"
          className={styles.remove}
          data-testid={`album-add-remove-${index}`}
          aria-label={t("lock user delete")}
          onClick={onRemove}
        >
          <img src={removeIcon} alt="" />
        </button>
      </div>
      <div className={styles.desc}>
        <LenLimitTextField
          text={item.desc ?? ""}
          hint={t("album photo input desc")}
          maxLen={DESC_MAX_BYTES}
          onChanged={onDesc}
        />
        {tooLong && (
          <div className={styles.note} data-testid={`album-add-note-${index}`}>
            <TintedIcon src={infoIcon} color="var(--danger-color)" width={16} />
            <span>{sprintf(t("album_upload_long_video_note"), String(MAX_VIDEO_SECONDS))}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** A picked file's thumbnail, made once from the file; a spinner until it comes (and when it cannot). */
function ThumbCacheWidget({ path, isVideo }: { path: string; isVideo: boolean }) {
  // Starts empty for each file, because the row gives this widget the path as its key. After a
  // crop changes the path the widget is built anew, so the old picture is not shown while the new
  // one is made.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Marks whether this run of the effect still counts, as the thumbnail may arrive after the row
    // is gone.
    let alive = true;
    let url: string | null = null;
    FileUtils.sharedInstance.createImageThumb(isVideo, path).then(
      (bytes) => {
        // Checked before the URL is made: the cleanup has run by then, so nothing would revoke a
        // URL made now.
        if (!alive || !bytes) return;
        // The slice copies exactly these bytes into a buffer of their own. The buffer of a view
        // may be larger than the view, and the blob would then hold foreign bytes.
        url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setSrc(url);
      },
      (e: unknown) => debugPrint(`缩略图失败: ${errorText(e)}`),
    );
    // Runs when the row goes or the file changes. An object URL keeps its blob in memory until it
    // is revoked; url is still null when no thumbnail came.
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, isVideo]);
  return src ? (
    <img className={styles.thumb} src={src} alt="" data-testid="album-add-thumb" />
  ) : (
    <div className={styles.waiting}>
      <PlainSpinner name="crescent" testId="album-add-thumb-spinner" />
    </div>
  );
}

/**
 * In units of the 45 by 45 view box. With a stroke of 4 the ring reaches 21 from the centre,
 * inside the 22.5 that are there.
 */
const RING_R = 19;
/**
 * The full circle, about 119.4. The progress circle draws one dash of its share, about 29.8 at 25
 * percent, followed by a gap of the whole length, so no second dash appears.
 */
const RING_LENGTH = 2 * Math.PI * RING_R;

/** The transfer's progress: which file of how many, and the ring; the back gesture closes it. */
function ProgressDialog({
  progress,
  navigator,
}: {
  progress: UpdateProgress;
  navigator: ReturnType<typeof useOptionalNavigator>;
}) {
  // The current value serves as the first one, so the dialog opens with real figures and does not
  // wait for the next change.
  const figures = useStream(progress.figures, progress.figures.value);
  // The handler is in force only while the dialog is up: the effect returns the function that
  // removes it again, and a new progress object gets a handler of its own.
  useEffect(() => addOverlayBackHandler(navigator, () => progress.popProgress()), [navigator, progress]);
  // The index counts from 0 and the text from 1. The text takes the number in two places, so the
  // first of three files passes 1, 3 and 1.
  const n = String(figures.index + 1);
  return (
    <div className={styles.progressBack} data-testid="album-upload-progress" data-percent={figures.percent}>
      <div className={styles.progressCard}>
        <span>{sprintf(t("album upload process text"), n, String(figures.total), n)}</span>
        <div className={styles.ring}>
          <svg viewBox="0 0 45 45">
            <circle
              cx="22.5"
              cy="22.5"
              r={RING_R}
              fill="none"
              stroke="var(--divider-color)"
              strokeWidth="4"
            />
            <circle
              cx="22.5"
              cy="22.5"
              r={RING_R}
              fill="none"
              stroke="var(--button-color)"
              strokeWidth="4"
              strokeDasharray={`${(RING_LENGTH * figures.percent) / 100} ${RING_LENGTH}`}
            />
          </svg>
          <span className={styles.ringText}>{figures.percent}%</span>
        </div>
      </div>
    </div>
  );
}
