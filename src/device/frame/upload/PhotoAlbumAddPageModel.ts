import { BehaviorSubject, type Subscription } from "rxjs";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { ConnectManager, UPLOAD_SUPERSEDED } from "../../../connect/ConnectManager";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { readFile, stat } from "../../../host/files";
import { isAndroid, isIOS } from "../../../host/platform";
import { checkFileSuffix, parseSpec } from "../../../mixin/CommonMixin";
import { Event, EventManager, EventType, TextData } from "../../../tool/EventManager";
import { FileUtils } from "../../../tool/FileUtils";
import { FlutterEventChannel, HostEventKey, type EventArgs } from "../../../tool/FlutterEventChannel";
import { currentMediaTools } from "../../../tool/media/currentMediaTools";
import { mediaKindOfFile } from "../../../tool/media/mediaSignature";
import { currentVideoCompressor, videoPlayerFile } from "../../../tool/media/currentVideoTools";
import { iOSConnectModel } from "../../../viewModel/iOSConnectModel";
import { PhotoAlbumAddItemModel, PhotoAlbumAddModel } from "./PhotoAlbumAddModel";
import { UpdateProgress } from "./UpdateProgress";

/** Files one upload takes at most. */
export const MAX_PICKED = 9;
/** The longest video the frame takes, in seconds. */
export const MAX_VIDEO_SECONDS = 15;
/** The pause before the route's files are checked, after the page first shows. */
export const FIRST_ADD_DELAY_MS = 500;
/** iOS gives the lengths with the pick; the check only lets the loading dialog show. */
export const IOS_CHECK_MS = 1000;
/** How long the success toast stays before the page closes. */
export const SUCCESS_POP_MS = 2000;
/** The reconnect wait's tick, and the ticks before the page connects by itself. */
export const RECONNECT_TICK_MS = 1000;
export const RECONNECT_TICKS = 15;
/** Photos are fitted into the frame's long side times this by the long side. */
export const SCALE_WIDTH_FACTOR = 1.8;
export const SCALE_QUALITY = 100;
export const COMPRESS_FRAME_RATE = 30;
/** The continue dialog's answers. */
export const CONTINUE_OK = 2;
export const CONTINUE_CANCEL = 1;

/** What the page draws for the model: toasts, dialogs and its own closing. */
export interface UploadPageUi {
  /** The page's toast (the common toast rule). */
  toast(text: string, ...args: (string | number)[]): void;
  /** A localized bottom toast for 2 s. */
  bottomToast(text: string): void;
  /** A localized toast for 2 s. */
  longToast(text: string): void;
  /** The loading dialog over `work`; `text` shows on it; a back gesture closes it unless `fixed`. */
  loading<T>(work: Promise<T>, options?: { text?: string; fixed?: boolean }): Promise<T>;
  /** "upload_photo_error_hint" with cancel (1) and ok (2); 0 when closed otherwise. */
  continueDialog(): Promise<number>;
  /** Asks the page to close through its pop guard. */
  requestPop(): void;
}

export interface PhotoAlbumAddArgs {
  mDev?: DeviceAdvinfo;
  kDeviceWidth?: number;
  /** The items the album picked before the page opened. */
  picked?: PhotoAlbumAddModel;
}

/**
 * The upload page's state: the picked files with their checks and descriptions, more picks, the
 * crop results, and the transfer to the frame with its progress, failures and reconnect wait.
 */
export class PhotoAlbumAddPageModel extends BaseViewModel {
  readonly items: PhotoAlbumAddItemModel[] = [PhotoAlbumAddItemModel.addTile()];
  readonly listStream = this.own(new BroadcastStream<PhotoAlbumAddItemModel[]>());
  readonly enableStream = this.own(new BroadcastStream<boolean>());
  /** The open progress dialog, null when none is. */
  readonly progressStream = this.own(new BehaviorSubject<UpdateProgress | null>(null));
  mDev: DeviceAdvinfo | undefined = undefined;
  kDeviceWidth = 0;
  ui: UploadPageUi | null = null;
  hasUploaded = false;
  isUploading = false;
  isConnected = false;
  isShowingContinue = false;
  reconnectCount = 0;
  private refreshFired = false;
  private preparing = false;
  private progress: UpdateProgress | null = null;
  private removePickerListener: (() => void) | null = null;
  private stopReconnect: (() => void) | null = null;
  private readonly bus: Subscription[] = [];

  constructor(private readonly link: ConnectManager = ConnectManager.instance) {
    super();
    this.own(() => this.release());
  }

  bind({ mDev, kDeviceWidth }: PhotoAlbumAddArgs, ui: UploadPageUi): void {
    this.mDev = mDev;
    this.kDeviceWidth = kDeviceWidth ?? 0;
    this.ui = ui;
  }

  get did(): string {
    return this.mDev?.bi?.did ?? "";
  }

  get spec(): number {
    return this.mDev ? parseSpec(this.mDev) : -1;
  }

  /** The picked items, without the add tile. */
  get picked(): PhotoAlbumAddItemModel[] {
    return this.items.filter((item) => !item.isAdd);
  }

  override modeInit(): void {
    const events = EventManager.instance.on(TextData);
    this.bus.push(
      events.subscribe((event) => {
        if (event.type !== EventType.EventConnected || event.data !== this.did) return;
        debugPrint("上传 - 连接建立");
        this.isConnected = true;
      }),
      events.subscribe((event) => {
        if (event.type !== EventType.EventConnectClosed || event.data !== this.did) return;
        debugPrint("上传 - 连接断开");
        this.isConnected = false;
        if (this.isUploading) {
          if (isIOS()) void this.showContinueDialog();
          else this.showFailed("error_connect_failed");
        }
        this.isUploading = false;
      }),
    );
  }

  /** After the first layout: the list, then the route's files through the same checks as later picks. */
  start(picked: Promise<PhotoAlbumAddModel> | PhotoAlbumAddModel | undefined): void {
    this.refreshList();
    this.setTimer(FIRST_ADD_DELAY_MS, () => {
      void Promise.resolve(picked).then((model) => this.addFileAndRefresh(model?.items ?? []));
    });
  }

  refreshList(): void {
    this.listStream.next(this.items);
  }

  /** Enabled with at least one picked item and no video over 15 s. */
  get enabled(): boolean {
    return (
      this.items.length >= 2 && !this.items.some((item) => item.isVideo && item.seconds > MAX_VIDEO_SECONDS)
    );
  }

  refreshEnable(): void {
    this.enableStream.next(this.enabled);
  }

  async addFileAndRefresh(added: readonly PhotoAlbumAddItemModel[]): Promise<void> {
    if (added.length === 0 || this.isDisposed) return;
    const ui = this.ui;
    // A name alone proves nothing: an empty file or a renamed text would reach the frame as a picture.
    const suffixed: PhotoAlbumAddItemModel[] = [];
    for (const item of added) {
      if (checkFileSuffix(item.path) && (await mediaKindOfFile(item.path)) !== null) suffixed.push(item);
    }
    if (this.isDisposed) return;
    if (suffixed.length === 0) {
      ui?.toast("album upload wrong format");
      return;
    }
    if (suffixed.length < added.length) ui?.toast("album upload drop wrong format");
    try {
      const check = this.checkList(suffixed);
      await (ui ? ui.loading(check) : check);
    } catch (e) {
      debugPrint(`_checkList: ${errorText(e)}`);
      ui?.toast("album upload deal file fail");
      return;
    }
    if (this.isDisposed) return;
    const readable = suffixed.filter((item) => !item.isVideo || item.seconds >= 0);
    if (readable.length === 0) {
      ui?.toast("album_upload_parse_error");
      return;
    }
    if (readable.length < suffixed.length) ui?.toast("album_upload_drop_parse_error");
    this.items.splice(Math.max(this.items.length - 1, 0), 0, ...readable);
    this.refreshEnable();
    this.refreshList();
  }

  async checkList(items: readonly PhotoAlbumAddItemModel[]): Promise<void> {
    if (isIOS()) {
      // Resolved by dispose too, so that a loading dialog over the wait never outlives the page.
      await new Promise<void>((resolve) => {
        const cancel = this.setTimer(IOS_CHECK_MS, resolve);
        this.own(() => {
          cancel();
          resolve();
        });
      });
      return;
    }
    await Promise.all(items.map((item) => this.checkVideoDuration(item)));
  }

  /** A video's length from a player of its file; -1 when it cannot be opened. Never fails. */
  async checkVideoDuration(item: PhotoAlbumAddItemModel): Promise<void> {
    if (!item.isVideo) return;
    let player;
    try {
      player = videoPlayerFile(item.path);
      await player.initialize();
      item.seconds = Math.trunc(player.durationMs / 1000);
    } catch (e) {
      debugPrint(`视频打开失败: ${errorText(e)}`);
      item.seconds = -1;
    } finally {
      player?.dispose();
    }
  }

  setDesc(item: PhotoAlbumAddItemModel, text: string): void {
    item.desc = text;
  }

  deleteItem(index: number): void {
    const item = this.items[index];
    if (!item || item.isAdd) return;
    this.items.splice(index, 1);
    this.refreshEnable();
    this.refreshList();
  }

  /** A tap on the add tile: more picks while fewer than nine are picked. */
  addButtonClick(uniqueId: string): void {
    if (this.items.length < MAX_PICKED + 1) void this.getImage(uniqueId);
    else this.ui?.toast("album photo add error warning", MAX_PICKED);
  }

  async getImage(uniqueId: string): Promise<void> {
    const maxCount = Math.max(0, MAX_PICKED + 1 - this.items.length);
    if (isAndroid()) {
      this.removePickerListener?.();
      const channel = FlutterEventChannel.sharedInstance;
      const remove = channel.addEventListener(HostEventKey.pickupPhotoResult, (key, args: EventArgs) => {
        if (key !== HostEventKey.pickupPhotoResult || args.mUniqueId !== uniqueId) return;
        remove();
        if (this.removePickerListener === remove) this.removePickerListener = null;
        const picked = Array.isArray(args.pickupPhotoResult) ? args.pickupPhotoResult : [];
        void PhotoAlbumAddModel.createWithParam(picked).then((m) => this.addFileAndRefresh(m.items));
      });
      this.removePickerListener = remove;
      channel.eventToNative(HostEventKey.pickupPhoto, { maxCount, uniqueId });
      return;
    }
    if (!isIOS()) return;
    try {
      const value = await new iOSConnectModel().imagePicker(maxCount);
      const model = await PhotoAlbumAddModel.createWithParam(Array.isArray(value) ? value : []);
      await this.addFileAndRefresh(model.items);
    } catch (e) {
      debugPrint(`ImagePicker: ${errorText(e)}`);
    }
  }

  /** Takes the crop page's file for a too-long video; a result that will not play is undone. */
  async applyCrop(item: PhotoAlbumAddItemModel, result: unknown): Promise<void> {
    if (typeof result !== "string" || result === "") return;
    const oldPath = item.path;
    const oldSeconds = item.seconds;
    item.path = result;
    const check = this.checkVideoDuration(item);
    await (this.ui ? this.ui.loading(check) : check);
    if (item.seconds < 0) {
      if (!(await FileUtils.sharedInstance.deleteFiles([result]))) debugPrint(`删除裁剪文件失败: ${result}`);
      item.path = oldPath;
      item.seconds = oldSeconds;
    }
    this.refreshEnable();
    this.refreshList();
  }

  // ---- the transfer ----

  /** The upload button: prepares and sends what the frame has not received whole. */
  async uploadFiles(): Promise<void> {
    // One transfer at a time: a second one would replace this page's own at the frame.
    if (this.preparing || (this.progress !== null && !this.progress.isPopped)) return;
    const picked = this.picked;
    if (picked.length === 0) {
      this.showSuccessAndPop();
      return;
    }
    const list = picked.filter(
      (item) => !item.isUploaded && (!item.isVideo || item.seconds <= MAX_VIDEO_SECONDS),
    );
    if (list.length === 0) return;
    this.preparing = true;
    try {
      const work = this.compressFile(list);
      await (this.ui ? this.ui.loading(work, { text: "album upload compress text", fixed: true }) : work);
    } catch (e) {
      debugPrint(`_compressFile: ${errorText(e)}`);
      this.ui?.toast("album upload deal file fail");
      return;
    } finally {
      this.preparing = false;
    }
    if (this.isDisposed) return;
    await this.upload(list);
  }

  /** Converts, one at a time and the last first, what an earlier attempt did not convert. */
  async compressFile(list: readonly PhotoAlbumAddItemModel[]): Promise<void> {
    const work = list.filter((item) => !item.isCompressed);
    for (let item = work.pop(); item; item = work.pop()) {
      if (item.isVideo) await this.compressVideo(item);
      else await this.scaleImage(item);
    }
  }

  /** A photo as JPEG within the frame's box; on failure it goes unconverted. */
  async scaleImage(item: PhotoAlbumAddItemModel): Promise<boolean> {
    try {
      const target = await FileUtils.sharedInstance.getThumbCatchPath();
      const bytes = await currentMediaTools().scaleImage(await readFile(item.path), {
        maxWidth: Math.trunc(this.kDeviceWidth * SCALE_WIDTH_FACTOR),
        maxHeight: this.kDeviceWidth,
        quality: SCALE_QUALITY,
      });
      if (!bytes || bytes.length === 0) throw new Error("the picture gave nothing");
      if (!(await FileUtils.sharedInstance.saveFile(bytes, target))) throw new Error("not saved");
      item.path = target;
      item.size = bytes.length;
      item.isCompressed = true;
      return true;
    } catch (e) {
      debugPrint(`_scaleImage报错 ${errorText(e)}`);
      return false;
    }
  }

  /** A video at the compressor's medium quality, 30 frames a second; on failure it goes unconverted. */
  async compressVideo(item: PhotoAlbumAddItemModel): Promise<void> {
    debugPrint(`压缩前长度: ${item.size}`);
    try {
      const dir = await FileUtils.sharedInstance.getThumbCatchDir();
      const name = item.path.slice(item.path.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
      const result = await currentVideoCompressor().compressVideo(item.path, {
        targetPath: `${dir}/${name}_${Date.now()}_compress.mp4`,
        frameRate: COMPRESS_FRAME_RATE,
      });
      debugPrint(`压缩后长度: ${result ? result.filesize : "null"}`);
      if (!result || result.path === "") return;
      const info = await stat(result.path);
      const size = info?.size ?? result.filesize;
      if (size <= 0) return;
      item.path = result.path;
      item.size = size;
      item.isCompressed = true;
    } catch (e) {
      debugPrint(`_compressVideo报错 ${errorText(e)}`);
    }
  }

  async upload(list: PhotoAlbumAddItemModel[]): Promise<void> {
    if (list.length === 0) {
      this.showComplete();
      return;
    }
    const did = this.did;
    // A transfer that a newer one to the frame replaced must not stop that one when its dialog goes.
    let superseded = false;
    const progress = new UpdateProgress(
      list.length,
      () => {
        if (this.progress === progress) this.progressStream.next(null);
        if (superseded) return;
        this.link.stopUpload(did).catch((e: unknown) => debugPrint(`stopUpload: ${errorText(e)}`));
      },
      () => {
        this.isUploading = false;
        // Success only for what the frame reported whole, every file of the transfer.
        const missing = list.filter((item) => !item.isUploaded).length;
        if (missing > 0) {
          onFailure(1, `${missing} of ${list.length} files not reported whole`);
          return;
        }
        this.popDialog();
        this.showComplete();
      },
    );
    this.progress = progress;
    this.progressStream.next(progress);
    this.isUploading = true;
    const onFailure = (step: 1 | 2, error: unknown) => {
      debugPrint(`上传文件报错${step} ${errorText(error)}`);
      // The transfer has already ended here (completed, backed out of, or lost with the link).
      if (progress.isPopped) return;
      // Continuing a replaced transfer would only replace the newer one in turn.
      if (isIOS() && !superseded) void this.showContinueDialog();
      else this.showFailed("album upload error text");
    };
    try {
      await this.link.uploadFileWithRateCallback(
        did,
        list,
        (_did, fileId, received) => {
          this.isUploading = true;
          const at = list.findIndex((item) => item.fileId === fileId);
          const item = list[at];
          if (!item) return;
          // An empty file is never received: a report of 0 bytes would otherwise complete it.
          if (item.size > 0 && received >= item.size) {
            item.isUploaded = true;
            this.hasUploaded = true;
          }
          progress.reload(received, at, list.length, item.size);
        },
        (_fileId, message) => {
          if (message === UPLOAD_SUPERSEDED) {
            // The frame is busy with the other transfer now: a later loss of its link is not this one's.
            superseded = true;
            if (this.progress === progress) this.isUploading = false;
          }
          onFailure(1, message);
        },
      );
    } catch (e) {
      onFailure(2, e);
    }
  }

  private showComplete(): void {
    this.showSuccessAndPop();
  }

  private showSuccessAndPop(): void {
    this.ui?.longToast("album upload succeeded");
    this.setTimer(SUCCESS_POP_MS, () => this.ui?.requestPop());
  }

  showFailed(text: string): void {
    if (text !== "") this.ui?.bottomToast(text);
    this.popDialog();
    if (this.progress) this.progress.onComplete = null;
  }

  private popDialog(): void {
    this.progress?.popProgress();
  }

  async showContinueDialog(): Promise<void> {
    if (this.isShowingContinue || !this.ui) return;
    this.isShowingContinue = true;
    this.popDialog();
    if (this.progress) this.progress.onComplete = null;
    const answer = await this.ui.continueDialog();
    this.isShowingContinue = false;
    if (this.isDisposed) return;
    if (answer === CONTINUE_OK) {
      let connected = false;
      try {
        connected = await this.ui.loading(this.waitReconnect(), { text: "connecting device", fixed: true });
      } catch (e) {
        debugPrint(`上传 - 重连失败 ${errorText(e)}`);
      }
      if (connected && !this.isDisposed) await this.uploadFiles();
    } else if (answer === CONTINUE_CANCEL) {
      this.ui.requestPop();
    }
  }

  /** Waits up to 15 ticks for the album to connect again, then connects itself. */
  waitReconnect(): Promise<boolean> {
    this.stopReconnect?.();
    this.reconnectCount = 0;
    return new Promise((resolve, reject) => {
      const stop = this.setPeriodic(RECONNECT_TICK_MS, () => {
        if (this.isConnected) {
          stop();
          debugPrint("上传 - 已经重连,timer关闭");
          resolve(true);
          return;
        }
        this.reconnectCount++;
        if (this.reconnectCount > RECONNECT_TICKS) {
          stop();
          debugPrint(`上传 - 尚未重连 超时15s ${this.reconnectCount}`);
          this.link.connect(this.did, this.spec).then(resolve, (e: unknown) => {
            this.showFailed(errorText(e));
            reject(e instanceof Error ? e : new Error(errorText(e)));
          });
          return;
        }
        debugPrint(`上传 - 尚未重连 ${this.reconnectCount}`);
      });
      this.stopReconnect = stop;
    });
  }

  /**
   * The page is leaving: tells the album once when a file reached the frame, and gives the page's
   * result.
   */
  leave(): boolean {
    if (this.hasUploaded && !this.refreshFired) {
      this.refreshFired = true;
      EventManager.instance.fire(Event.of(EventType.EventAlbumRefresh));
    }
    return this.hasUploaded;
  }

  private release(): void {
    // However the container went, the album hears of what reached the frame.
    this.leave();
    for (const subscription of this.bus.splice(0)) subscription.unsubscribe();
    this.removePickerListener?.();
    this.removePickerListener = null;
    this.stopReconnect?.();
    this.progress?.popProgress();
    const files = FileUtils.sharedInstance;
    void files
      .getThumbCatchDir()
      .then((dir) => files.deleteFilesWithDirPath(dir, Date.now()))
      .catch((e: unknown) => debugPrint(`清理_Thumb失败: ${errorText(e)}`));
    void currentVideoCompressor()
      .deleteAllCache()
      .catch((e: unknown) => debugPrint(`deleteAllCache: ${errorText(e)}`));
    void files.deleteCustomCamera();
  }
}
