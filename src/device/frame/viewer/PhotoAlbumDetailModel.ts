import { isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { FailText, errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { ConnectManager } from "../../../connect/ConnectManager";
import type { FlutterDirListInfo } from "../../../connect/records/FlutterDirList";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { hasAcl } from "../../../mixin/CommonMixin";
import { FileUtils } from "../../../tool/FileUtils";
import { AlbumRight, FileAttr, NO_PERMISSION } from "../AlbumPageModel";

/** The viewer's thumbnail mode; the grid's is 1. Both are cached per file. */
export const DETAIL_THUMB_MODE = 2;
const CACHED_MODES = [DETAIL_THUMB_MODE, 1] as const;

/** What the viewer is opened with. */
export interface PhotoAlbumDetailArgs {
  did: string;
  index: number;
  /** The viewer's own list; its entries are the album's, changed in place. */
  list: FlutterDirListInfo[];
  deviceInfo?: DeviceAdvinfo;
}

export type { FlutterDirListInfo };

/** The viewer's arguments from the map the album pushed: a value of the wrong type reads as absent. */
export function detailArgsOf(args: Record<string, unknown>): PhotoAlbumDetailArgs {
  const { did, index, list, deviceInfo } = args;
  return {
    did: typeof did === "string" ? did : "",
    index: typeof index === "number" && Number.isInteger(index) ? index : 0,
    // The album's own entries, shared so that the viewer's edits show there too.
    list: Array.isArray(list)
      ? list.filter((f): f is FlutterDirListInfo => typeof f === "object" && f !== null)
      : [],
    deviceInfo: isMessage(deviceInfo, DeviceAdvinfoSchema) ? deviceInfo : undefined,
  };
}

/** How a delete ended: nothing changed, the next file is shown, or no file is left. */
export type DeleteOutcome = "unchanged" | "shown" | "empty";

/**
 * The photo frame's file viewer: the files one per page, the current one's description, visibility
 * and deletion on the frame over the album's device link, and whether anything changed.
 */
export class PhotoAlbumDetailModel extends BaseViewModel {
  did = "";
  list: FlutterDirListInfo[] = [];
  index = 0;
  changed = false;
  deviceInfo: DeviceAdvinfo | undefined = undefined;
  /** The title, the hide/show button and the pages each redraw on their own. */
  readonly titleStream = this.own(new BroadcastStream<string>());
  readonly attrStream = this.own(new BroadcastStream<number>());
  readonly pagesStream = this.own(new BroadcastStream<FlutterDirListInfo[]>());

  constructor(private readonly link: ConnectManager = ConnectManager.instance) {
    super();
  }

  bind({ did, index, list, deviceInfo }: PhotoAlbumDetailArgs): void {
    this.did = did;
    this.list = list;
    this.index = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, list.length - 1));
    this.deviceInfo = deviceInfo;
  }

  get current(): FlutterDirListInfo | undefined {
    return this.list[this.index];
  }

  get title(): string {
    return this.current?.name ?? "";
  }

  /** Hiding and showing both need the hide right. */
  get canHide(): boolean {
    return hasAcl(this.deviceInfo, AlbumRight.hide);
  }

  get canDelete(): boolean {
    return hasAcl(this.deviceInfo, AlbumRight.delete);
  }

  /** A swipe came to rest on `index`. */
  showIndex(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.index = index;
    this.titleStream.next(this.title);
    this.attrStream.next(this.current?.attr ?? FileAttr.shown);
  }

  /** Sends the new description; "" (the dialog cancelled) sends nothing. Fails with the link's text. */
  async editDesc(text: string): Promise<boolean> {
    const file = this.current;
    if (text === "" || !file || file.file_id === null) return false;
    const done = await this.link.fileEdit(this.did, file.file_id, text);
    if (!done) return false;
    this.changed = true;
    file.name = text;
    if (file === this.current) this.titleStream.next(this.title);
    return true;
  }

  /** Hides a shown file or shows a hidden one; without the hide right fails with "no_permission". */
  async toggleHidden(): Promise<boolean> {
    const file = this.current;
    if (!file || file.file_id === null) return false;
    if (!this.canHide) throw new FailText(NO_PERMISSION);
    const attr = file.attr === FileAttr.shown ? FileAttr.hidden : FileAttr.shown;
    const done = await this.link.fileAttrSet(attr, this.did, [file.file_id]);
    if (!done) return false;
    this.changed = true;
    file.attr = attr;
    if (file === this.current) this.attrStream.next(attr);
    this.pagesStream.next(this.list);
    return true;
  }

  /** Whether a delete may be asked for; without the delete right fails with "no_permission". */
  checkDelete(): void {
    if (!this.canDelete) throw new FailText(NO_PERMISSION);
  }

  /** Deletes the current file on the frame, then its cached thumbnails and its entry. */
  async deleteCurrent(): Promise<DeleteOutcome> {
    this.checkDelete();
    const file = this.current;
    if (!file || file.file_id === null) return "unchanged";
    const done = await this.link.fileDel(this.did, [file.file_id]);
    if (!done) return "unchanged";
    this.changed = true;
    await this.deleteThumbs(file);
    const at = this.list.indexOf(file);
    if (at >= 0) this.list.splice(at, 1);
    if (this.list.length === 0) return "empty";
    if (this.index >= this.list.length) this.index = this.list.length - 1;
    this.pagesStream.next(this.list);
    this.titleStream.next(this.title);
    this.attrStream.next(this.current?.attr ?? FileAttr.shown);
    return "shown";
  }

  private async deleteThumbs(file: FlutterDirListInfo): Promise<void> {
    if (file.thum_fid === null) return;
    try {
      const paths: string[] = [];
      for (const mode of CACHED_MODES)
        paths.push(await FileUtils.sharedInstance.getAlbumThumbPath(this.did, mode, String(file.thum_fid)));
      await FileUtils.sharedInstance.deleteFiles(paths);
    } catch (e) {
      debugPrint(`删除缩略图报错: ${errorText(e)}`);
    }
  }
}
