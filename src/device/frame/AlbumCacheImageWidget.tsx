import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { filter } from "rxjs";
import hideIcon from "../../assets/images/icon_hide.svg";
import playIcon from "../../assets/images/icon_play.svg";
import selectedIcon from "../../assets/images/icon_selected.svg";
import unselectedIcon from "../../assets/images/icon_select.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { useLongPress } from "../../customWidget/gestures/useLongPress";
import { useStream } from "../../framework/streams";
import { getTimeMMSS } from "../../mixin/timeOfDay";
import { EventManager, EventType, IntData } from "../../tool/EventManager";
import type { EditingMod } from "./AlbumPageModel";
import { PlainSpinner } from "./PlainSpinner";
import { albumThumbPath, fetchThumb, readCachedThumb, startThumbRead } from "./AlbumThumbCalls";
import styles from "./AlbumCacheImageWidget.module.css";

/** Where a cell is drawn: the album's grid, or a page of the viewer (no hidden marks there). */
export enum CacheImageMode {
  normalMode = "normalMode",
  detailMode = "detailMode",
}

export interface AlbumCacheImageWidgetProps {
  did: string;
  hidden: boolean;
  video: boolean;
  thumbId: number | null | undefined;
  /** Seconds, shown for videos. */
  videoSec: number;
  /** Fetch a missing thumbnail at once; false: wait for the album's announcement of it. */
  autoLoad?: boolean;
  checkChanged?: (thumbId: number | null | undefined, checked: boolean) => void;
  editingMod?: EditingMod;
  imageMode?: CacheImageMode;
  isEditing?: boolean;
  /** The thumbnail mode asked for and cached: 1 grid, 2 viewer. */
  mode?: number;
  onLongPress?: () => void;
  onTap?: () => void;
}

type Picture = { state: "waiting" } | { state: "failed" } | { state: "shown"; src: string };

/**
 * One file of a photo frame drawn from its thumbnail: from the cache when it is there, else fetched
 * from the frame (or, in the grid, when the album announces it). A video shows its play sign and
 * length, a hidden file its veil and icon in the grid; in edit mode a tap or the box checks the file.
 */
export function AlbumCacheImageWidget({
  did,
  hidden,
  video,
  thumbId,
  videoSec,
  autoLoad = true,
  checkChanged,
  editingMod,
  imageMode = CacheImageMode.normalMode,
  isEditing = false,
  mode = 1,
  onLongPress,
  onTap,
}: AlbumCacheImageWidgetProps) {
  const [picture, setPicture] = useState<Picture>({ state: "waiting" });
  // The cache is read as the cell first renders, not once it has been laid out and painted.
  const [firstRead] = useState(() => startThumbRead(did, mode, thumbId));
  const checked = useStream(editingMod?.checkStream, editingMod?.checked ?? false);
  const latest = useRef({ checkChanged, editingMod, thumbId });
  useLayoutEffect(() => {
    latest.current = { checkChanged, editingMod, thumbId };
  });

  // A cell given another item asks for that item's check.
  useEffect(() => editingMod?.refreshDefaultCheckState(), [editingMod]);

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    const show = (bytes: Uint8Array) => {
      if (!alive) return;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setPicture({ state: "shown", src: objectUrl });
    };
    const load = async () => {
      try {
        const cached = await readCachedThumb(did, mode, thumbId);
        if (cached) return show(cached);
        if (thumbId === null || thumbId === undefined) return;
        const fetched = await fetchThumb(did, mode, thumbId, await albumThumbPath(did, mode, thumbId));
        if (fetched) show(fetched);
      } catch (e) {
        debugPrint(`thumbnail ${String(thumbId)}: ${errorText(e)}`);
        if (alive) setPicture({ state: "failed" });
      }
    };
    // Subscribed before the cache is tested: a thumbnail saved meanwhile is announced to this cell.
    const announced = autoLoad
      ? null
      : EventManager.instance
          .on(IntData)
          .pipe(filter((e) => e.type === EventType.AlbumRefreshThumb && e.data === thumbId))
          .subscribe(() => void load());
    // The first render's read for these props; a miss is read again now that announcements are heard.
    const early = firstRead.take(did, mode, thumbId);
    void (async () => {
      try {
        const cached = (await early) ?? (await readCachedThumb(did, mode, thumbId));
        if (cached) {
          announced?.unsubscribe();
          show(cached);
        } else if (autoLoad) {
          await load();
        }
      } catch (e) {
        debugPrint(`thumbnail cache ${String(thumbId)}: ${errorText(e)}`);
        if (alive) setPicture({ state: "failed" });
      }
    })();
    return () => {
      alive = false;
      announced?.unsubscribe();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [did, mode, thumbId, autoLoad, firstRead]);

  const changeCheck = (value: boolean) => {
    const { editingMod: item, checkChanged: told, thumbId: id } = latest.current;
    item?.refreshCheckState(value);
    told?.(id, value);
  };
  const shownCheck = editingMod ? checked : false;
  const press = useLongPress(
    onLongPress && !isEditing
      ? () => {
          onLongPress();
          changeCheck(true);
        }
      : null,
  );
  const marked = hidden && imageMode === CacheImageMode.normalMode;

  return (
    <div
      className={styles.cell}
      data-testid="album-cell"
      data-thumb={thumbId ?? -1}
      data-state={picture.state}
      data-hidden={marked || undefined}
      data-checked={isEditing ? shownCheck : undefined}
      onPointerDown={press.onPointerDown}
      onPointerUp={press.onPointerUp}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (press.consumeLongPress()) return;
        if (isEditing) changeCheck(!shownCheck);
        else onTap?.();
      }}
    >
      {picture.state === "shown" && (
        <>
          <div className={styles.fill} style={{ backgroundImage: `url("${picture.src}")` }} />
          <div className={styles.tint} />
          <img className={styles.picture} src={picture.src} alt="" draggable={false} />
        </>
      )}
      {video && (
        <div className={styles.video}>
          <img src={playIcon} alt="" className={styles.play} />
          <span data-testid="album-cell-length">{getTimeMMSS(videoSec)}</span>
        </div>
      )}
      {isEditing && (
        <button
          type="button"
          role="checkbox"
          aria-checked={shownCheck}
          className={styles.check}
          data-testid="album-cell-check"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            changeCheck(!shownCheck);
          }}
        >
          <img src={shownCheck ? selectedIcon : unselectedIcon} alt="" />
        </button>
      )}
      {marked && <img src={hideIcon} alt="" className={styles.hideIcon} data-testid="album-cell-hidden" />}
      {picture.state === "waiting" && (
        <PlainSpinner name="lines" className={styles.spinner} testId="album-cell-spinner" />
      )}
      {marked && <div className={styles.veil} />}
    </div>
  );
}
