import { toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { FAILED_KEY, FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DIR_PAGE_SIZE } from "../../connect/LinkFiles";
import { LinkCid } from "../../connect/LinkSettings";
import type { FlutterDirListInfo } from "../../connect/records/FlutterDirList";
import { StatisticalInfoBean } from "../../dataBean/StatisticalInfoBean";
import { BroadcastStream } from "../../framework/streams";
import { exists } from "../../host/files";
import { isAndroid, isIOS } from "../../host/platform";
import { hasAcl } from "../../mixin/CommonMixin";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { FileUtils } from "../../tool/FileUtils";
import { FlutterEventChannel, HostEventKey, type EventArgs } from "../../tool/FlutterEventChannel";
import { ConnectModel, type ConnectModelOptions } from "../../viewModel/ConnectModel";
import { iOSConnectModel } from "../../viewModel/iOSConnectModel";

/** The album's share rights: upload, file list, delete, hide. */
export const AlbumRight = { upload: 10, fileList: 11, delete: 12, hide: 13 } as const;
/** The grid's thumbnail mode; the viewer asks for mode 2. */
export const GRID_THUMB_MODE = 1;
/** The pause after each thumbnail fetched from the frame. */
export const THUMB_PAUSE_MS = 300;
/** Ids per delete request and per attribute request. */
export const DELETE_BATCH = 32;
export const ATTR_BATCH = 20;
/** The frame's rest after each completed delete or attribute request. */
export const BATCH_PAUSE_MS = 2000;
/** Photos and videos the host's picker lets the user choose at once. */
export const PICK_MAX_COUNT = 9;
export const NO_PERMISSION = "no_permission";
/** Cached thumbnails last read this long ago go when the album opens. */
export const THUMB_CACHE_MAX_AGE_MS = 14 * 24 * 3600 * 1000;
/** The upload page's route, opened in a new container. */
export const UPLOAD_ROUTE = "flutter?PhotoAlbumAdd";
/** The file attribute values: 1 hides a file, 0 shows it. */
export const FileAttr = { shown: 0, hidden: 1 } as const;

/** One file of the grid with its check box. */
export class EditingMod {
  checked = false;
  readonly checkStream = new BroadcastStream<boolean>();

  constructor(readonly info: FlutterDirListInfo) {}

  /** Stores the check and tells the cell. */
  refreshCheckState(checked: boolean): void {
    this.checked = checked;
    this.checkStream.add(checked);
  }

  /** Tells the cell the check it holds, so a new cell starts right. */
  refreshDefaultCheckState(): void {
    this.checkStream.add(this.checked);
  }

  dispose(): void {
    this.checkStream.close();
  }

  toString(): string {
    return `EditingMod{checked: ${this.checked}}`;
  }
}

/** A filter list as the frame reads it: "[4, 5]", "[1]", "[]". */
export const filterText = (codes: readonly number[]): string => `[${codes.join(", ")}]`;

/** What `getMediaList` asks for. */
export interface MediaListQuery {
  did: string;
  filterAttr: readonly number[];
  filterType: readonly number[];
  page: number;
}

/**
 * The album of a photo frame over the device link: its files page by page with the thumbnails cached
 * one at a time, its counts, the edit mode with the checks, batched deletes and attribute changes,
 * and the host's media picker.
 */
export class AlbumPageModel extends ConnectModel {
  readonly items: EditingMod[] = [];
  readonly listStream = this.own(new BroadcastStream<EditingMod[]>());
  readonly editStream = this.own(new BroadcastStream<boolean>());
  readonly statisticalInfoStream = this.own(new BroadcastStream<StatisticalInfoBean>());
  readonly allCheckStream = this.own(new BroadcastStream<boolean>());
  editing = false;
  counts: StatisticalInfoBean | undefined = undefined;
  allChecked = false;
  private _loading = false;
  private removePickListener: (() => void) | null = null;
  private readonly pauses = new Set<() => void>();

  constructor(did: string, options?: ConnectModelOptions) {
    super(did, options);
    this.own(() => {
      for (const stop of [...this.pauses]) stop();
      this.removePickListener?.();
      this.removePickListener = null;
    });
  }

  /** The album opens a lost link again by itself. */
  override get listenNetState(): boolean {
    return true;
  }

  /** From a page's arrival until its thumbnails have been fetched; the page refuses loads meanwhile. */
  get loading(): boolean {
    return this._loading;
  }

  /** Loads one page of the frame's files; resolves with the page to load next. */
  async getMediaList({ did, filterAttr, filterType, page }: MediaListQuery): Promise<number> {
    if (!this.hasAcl(AlbumRight.fileList)) {
      this._clearDirList();
      this.refreshDirList();
      throw new FailText(NO_PERMISSION);
    }
    if (!this.isConnected) throw new FailText("");
    await this.readCounts(did);
    let total = 0;
    try {
      const dir = await this.link.dirList(did, page, filterText(filterType), filterText(filterAttr));
      if (page === 1) this._clearDirList();
      const added = (dir?.lists ?? [])
        .filter((info): info is FlutterDirListInfo => info !== null)
        .map((info) => new EditingMod(info));
      this.items.push(...added);
      total = dir?.total ?? 0;
      this._loading = true;
      this.refreshDirList();
      try {
        await this._getThumb(did, added);
      } finally {
        this._loading = false;
      }
      this.refreshDirList();
    } catch (e) {
      debugPrint(`getMediaList: ${errorText(e)}`);
      throw new FailText(errorText(e));
    }
    return this.configPage(total, page, DIR_PAGE_SIZE);
  }

  private async readCounts(did: string): Promise<void> {
    try {
      const reply = await this.link.getDeviceStatisticalInfo(did);
      const cmd = this.findBaseCmdWithCid(reply.iot_cmds?.cmds, LinkCid.getDeviceStatisticalInfo);
      if (!cmd) return;
      const counts = new StatisticalInfoBean();
      counts.applyValues(cmd.pint ?? []);
      this.counts = counts;
      this.statisticalInfoStream.add(counts);
    } catch (e) {
      debugPrint(`getDeviceStatisticalInfo: ${errorText(e)}`);
    }
  }

  /** The new items' grid thumbnails, one at a time: a cached one is announced at once, a fetched one saved first. */
  private async _getThumb(did: string, added: readonly EditingMod[]): Promise<void> {
    for (const item of added) {
      if (this.isDisposed) return;
      const id = item.info.thum_fid;
      if (id === null) continue;
      try {
        const files = FileUtils.sharedInstance;
        if (await exists(await files.albumThumbCachePath(did, GRID_THUMB_MODE, String(id)))) {
          this.announceThumb(id);
          continue;
        }
        // The folder is made only for a thumbnail to save.
        const path = await files.getAlbumThumbPath(did, GRID_THUMB_MODE, String(id));
        const bytes = await this.link.fileThumList(did, GRID_THUMB_MODE, id);
        if (bytes && (await files.saveFile(bytes, path))) this.announceThumb(id);
      } catch (e) {
        debugPrint(`thumbnail ${id}: ${errorText(e)}`);
        continue;
      }
      await this.pause(THUMB_PAUSE_MS);
    }
  }

  private announceThumb(id: number): void {
    if (!this.isDisposed) EventManager.instance.fire(Event.int(EventType.AlbumRefreshThumb, id));
  }

  /** Resolves after `ms`, or at once when the model is disposed meanwhile (false then). */
  private pause(ms: number): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stop = () => {
        clearTimeout(timer);
        this.pauses.delete(stop);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.pauses.delete(stop);
        resolve(true);
      }, ms);
      this.pauses.add(stop);
    });
  }

  refreshDirList(): void {
    this.listStream.add(this.items);
  }

  refreshInfoBean(): void {
    if (this.counts) this.statisticalInfoStream.add(this.counts);
  }

  _clearDirList(): void {
    for (const item of this.items) item.dispose();
    this.items.length = 0;
  }

  changeEditingMode(editing: boolean): void {
    this.editing = editing;
    this.editStream.add(editing);
  }

  /** Sends the select-all value when it differs from the last one sent. */
  refreshAllCheck(checked: boolean): void {
    if (checked === this.allChecked) return;
    this.allChecked = checked;
    this.allCheckStream.add(checked);
  }

  /** Deletes the files 32 at a time; fails after the last batch with the first failure's text. */
  deleteFiles(did: string, fileIds: readonly number[]): Promise<void> {
    return this.inBatches(fileIds, DELETE_BATCH, (batch) => this.link.fileDel(did, batch));
  }

  /** Hides (1) or shows (0) the files 20 at a time; fails after the last batch with the first failure's text. */
  async setAttr(attr: number, did: string, fileIds: readonly number[]): Promise<boolean> {
    await this.inBatches(fileIds, ATTR_BATCH, (batch) => this.link.fileAttrSet(attr, did, batch));
    return true;
  }

  // One request per batch, always at least one; the frame rests after each completed request, a
  // failed one goes straight on. Once the page is gone (it closes the link) no batch follows.
  private async inBatches(
    ids: readonly number[],
    size: number,
    send: (batch: number[]) => Promise<boolean>,
  ): Promise<void> {
    let failure: string | undefined;
    let from = 0;
    do {
      const batch = ids.slice(from, from + size);
      from += size;
      let done: boolean;
      try {
        done = await send(batch);
      } catch (e) {
        debugPrint(`batch of ${batch.length}: ${errorText(e)}`);
        failure ??= errorText(e);
        if (this.isDisposed) break;
        continue;
      }
      if (!done) failure ??= FAILED_KEY;
      if (!(await this.pause(BATCH_PAUSE_MS))) break;
    } while (from < ids.length);
    if (failure !== undefined) throw new FailText(failure);
  }

  /** Asks the host to pick at most 9 photos and videos; the list as the host gives it. */
  pickupPhoto(uniqueId: string): Promise<unknown[]> {
    if (isAndroid()) {
      this.removePickListener?.();
      return new Promise((resolve) => {
        const channel = FlutterEventChannel.sharedInstance;
        const remove = channel.addEventListener(HostEventKey.pickupPhotoResult, (_key, args: EventArgs) => {
          if (args.mUniqueId !== uniqueId) return;
          remove();
          if (this.removePickListener === remove) this.removePickListener = null;
          const picked = args.pickupPhotoResult;
          resolve(Array.isArray(picked) ? picked : []);
        });
        this.removePickListener = remove;
        channel.eventToNative(HostEventKey.pickupPhoto, { uniqueId, maxCount: PICK_MAX_COUNT });
      });
    }
    if (isIOS())
      return new iOSConnectModel()
        .imagePicker(PICK_MAX_COUNT)
        .then((value) => (Array.isArray(value) ? (value as unknown[]) : []));
    // No picker elsewhere.
    return new Promise(() => {});
  }

  /** Deletes the frame's cached thumbnails not read for 14 days. */
  async cleanThumbCache(did: string, now = Date.now()): Promise<boolean> {
    try {
      const dir = await FileUtils.sharedInstance.getAlbumThumbDir(did);
      return await FileUtils.sharedInstance.deleteFilesWithDirPath(dir, now - THUMB_CACHE_MAX_AGE_MS);
    } catch (e) {
      debugPrint(`cleanThumbCache: ${errorText(e)}`);
      return false;
    }
  }

  /** The upload page's arguments: the record's bytes, the picked media, the frame's long side. */
  uploadArguments(picked: readonly unknown[]): Record<string, unknown> {
    const record = this.deviceInfo;
    return {
      mDev: record ? toBinary(DeviceAdvinfoSchema, record) : new Uint8Array(),
      kMediaInfo: [...picked],
      kDeviceWidth: this.deviceWidth ?? 0,
    };
  }

  private hasAcl(code: number): boolean {
    return hasAcl(this.deviceInfo, code);
  }

  hasUploadPermission(): boolean {
    return this.hasAcl(AlbumRight.upload);
  }

  hasDeletePermission(): boolean {
    return this.hasAcl(AlbumRight.delete);
  }

  hasHidePermission(): boolean {
    return this.hasAcl(AlbumRight.hide);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._clearDirList();
  }
}
