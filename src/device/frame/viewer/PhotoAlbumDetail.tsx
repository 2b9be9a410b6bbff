/*
 * Shows a device's album files as pages with a row of actions beneath, and hands back whether
 * anything changed when it closes. `PhotoAlbumDetailModel` holds the list, the current index and
 * the changed flag; the page binds it during the first render, before the pager reads its starting
 * page, and redraws from the model's streams. Page turns go back to the model through `showIndex`,
 * so the buttons act on the file being shown. Errors from the model's actions end up as toasts.
 */
import { format } from "date-fns/format";
import { useCallback, useState } from "react";
import deleteIcon from "../../../assets/images/album_photo_delete.svg";
import detailIcon from "../../../assets/images/album_photo_detail.svg";
import editIcon from "../../../assets/images/album_photo_edit.svg";
import showIcon from "../../../assets/images/album_photo_show.svg";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import { PageController } from "../../../customWidget/pager/PageController";
import { PageView } from "../../../customWidget/pager/PageView";
import { du } from "../../../framework/FitScreen";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { showToast } from "../../../tool/showToast";
import { AlbumCacheImageWidget, CacheImageMode } from "../AlbumCacheImageWidget";
import { FileAttr } from "../AlbumPageModel";
import { DETAIL_THUMB_MODE, PhotoAlbumDetailModel, type FlutterDirListInfo } from "./PhotoAlbumDetailModel";
import styles from "./PhotoAlbumDetail.module.css";

export interface PhotoAlbumDetailProps {
  did: string;
  index: number;
  list: FlutterDirListInfo[];
  deviceInfo?: DeviceAdvinfo;
}

const t = (key: string) => CustomLocal.localString(key);
const GREY = "var(--hint-color)";
const RED = "var(--danger-color)";
const NORMAL = "var(--icon-color)";
const VIDEO_TYPE = 5;
const MB = 1024 * 1024;
/**
 * The full-width colon, not the ASCII one, so text compared with these lines must use the same
 * character.
 */
const COLON = "：";

/** The three lines of the details dialog: storage, creation time (local), size in M. */
export function detailText(file: FlutterDirListInfo): string {
  // `last_timesec` is in seconds and `Date` takes milliseconds. A null time leaves the line blank
  // after its colon, while 0 is printed as the Unix epoch in local time.
  const created =
    file.last_timesec === null ? "" : format(new Date(file.last_timesec * 1000), "yyyy-MM-dd HH:mm:ss");
  // Sizes are divided by 1024 * 1024 and kept to two decimals: 1572864 bytes reads `1.50M`, and a
  // missing size reads `0.00M`.
  return [
    `${t("band school")}${COLON}${t("album photo storage")}`,
    `${t("album photo create date")}${COLON}${created}`,
    `${t("album photo size")}${COLON}${((file.size ?? 0) / MB).toFixed(2)}M`,
  ].join("\n");
}

/**
 * A photo frame's files one per page, from the one tapped in the album; under them edit the
 * description, the details, hide or show, and delete. Closes with whether anything changed.
 */
export function PhotoAlbumDetail({ did, index, list, deviceInfo }: PhotoAlbumDetailProps) {
  const base = useBaseState({ name: "PhotoAlbumDetail" });
  const navigator = useOptionalNavigator();
  const model = useViewModel(PhotoAlbumDetailModel);
  // The state initialiser serves to bind during the first render. An effect would run too late,
  // since the lines below already read the model. Props that change later are not bound again.
  useState(() => model.bind({ did, index, list, deviceInfo }));
  // Takes the starting page from the model, so it has to stay below the bind. State keeps the same
  // controller across renders, and with it the pager's position.
  const [controller] = useState(() => new PageController({ initialPage: model.index, keepPage: true }));
  const title = useStream(model.titleStream, model.title);
  // Drives the hide button's label. With no current file it falls back to shown.
  const attr = useStream(model.attrStream, model.current?.attr ?? FileAttr.shown);
  // The list changes in place, so each publication redraws the pages.
  useStream(model.pagesStream, undefined);
  const files = model.list;

  // The flag is read at the moment of closing, so it covers every change made up to then. Without
  // a navigator this does nothing.
  const close = () => navigator?.pop(model.changed);
  useWillPop(
    useCallback(() => {
      navigator?.pop(model.changed);
      // The page has already popped itself with its result, so false declines the default pop,
      // which would not carry the changed flag.
      return false;
    }, [navigator, model]),
  );

  const edit = async () => {
    const text = await DialogManager.showCommonPopWithTextField(
      navigator,
      "album photo add desc",
      model.current?.name ?? "",
    );
    // Empty text stops here, so a description cannot be cleared through this dialog.
    if (text === "") return;
    // Nothing awaits this promise, so the catch is what turns a failure into a toast instead of an
    // unhandled rejection.
    model.editDesc(text).catch(showToast);
  };
  const details = () => {
    const file = model.current;
    if (!file) return;
    void DialogManager.showCommonPop(navigator, detailText(file), { cancelText: null, textAlign: "left" });
  };
  const hideOrShow = () => {
    model.toggleHidden().catch(showToast);
  };
  const remove = async () => {
    try {
      // Checked before the dialog opens, so a refusal shows at once and the user is not asked to
      // confirm something that cannot happen.
      model.checkDelete();
    } catch (e) {
      showToast(e);
      return;
    }
    const answer = await DialogManager.showCommonPop(navigator, "album photo delete file warning");
    if (answer !== POP_OK) return;
    try {
      const outcome = await model.deleteCurrent();
      // `empty` means no file is left to show, so the page closes. After `shown` the pager is
      // moved to the model's index, because the list has changed beneath it. Any other outcome
      // leaves the pager where it is.
      if (outcome === "empty") close();
      else if (outcome === "shown") controller.jumpToPage(model.index);
    } catch (e) {
      showToast(e);
    }
  };

  // Built anew on each render, so labels and colours follow the current state. A grey button keeps
  // its tap: the refusal comes from the model and tells the user why, which a disabled button
  // would not.
  const buttons = [
    { id: "edit", icon: editIcon, label: "edit", colour: NORMAL, tap: () => void edit() },
    { id: "detail", icon: detailIcon, label: "detail", colour: NORMAL, tap: details },
    {
      id: "hide",
      icon: showIcon,
      label: attr === FileAttr.shown ? "album photo hidden" : "album photo show",
      colour: model.canHide ? NORMAL : GREY,
      tap: hideOrShow,
    },
    {
      id: "delete",
      icon: deleteIcon,
      label: "lock user delete",
      colour: model.canDelete ? RED : GREY,
      tap: () => void remove(),
    },
  ];

  return (
    <PageFrame
      className={styles.page}
      testId="PhotoAlbumDetail"
      rootProps={{ "data-changed": model.changed }}
      base={base}
      back={close}
      title={
        <span className={styles.title} data-testid="album-detail-title">
          {title}
        </span>
      }
    >
      <PageView
        controller={controller}
        testId="album-detail-pages"
        className={styles.pages}
        itemCount={files.length}
        onPageChanged={(page) => model.showIndex(page)}
        itemBuilder={(i) => {
          // The cell's key follows the file, not its position, so after a deletion the next file
          // gets a fresh cell instead of the deleted one's image state. The `file-` prefix keeps a
          // file id used as a fallback from matching another file's thumbnail id.
          const file = files[i];
          return (
            <div className={styles.pageCell} key={file.thum_fid ?? `file-${file.file_id}`}>
              <AlbumCacheImageWidget
                did={did}
                hidden={file.attr === FileAttr.hidden}
                video={file.ftype === VIDEO_TYPE}
                thumbId={file.thum_fid}
                videoSec={file.video_sec ?? 0}
                mode={DETAIL_THUMB_MODE}
                imageMode={CacheImageMode.detailMode}
                autoLoad
              />
            </div>
          );
        }}
      />
      <div className={styles.bar} data-testid="album-detail-bar">
        {buttons.map(({ id, icon, label, colour, tap }) => (
          <button
            key={id}
            type="button"
            className={styles.button}
            data-testid={`album-detail-${id}`}
            style={{ color: colour }}
            onClick={tap}
          >
            <TintedIcon src={icon} color={colour} width={du(44)} />
            <span>{t(label)}</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
