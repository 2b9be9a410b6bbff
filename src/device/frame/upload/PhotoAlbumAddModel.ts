import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { stat } from "../../../host/files";
import { isIOS } from "../../../host/platform";
import { isTextKeyedMap } from "../../../host/router";

/** One picked file of the upload page, or its add tile. */
export class PhotoAlbumAddItemModel {
  /** The local file; replaced by the cropped or converted file. */
  path: string;
  /** The file's length in bytes; 0 until read. */
  size: number;
  /** The description, sent as the file's name. */
  desc: string | null = null;
  isAdd = false;
  isVideo = false;
  /** Given by the transfer. */
  fileId: number | null = null;
  /** Whole seconds; -1 for a video that cannot be opened. */
  seconds = 0;
  /** The frame received the whole file. */
  isUploaded = false;
  /** Converted for the frame already. */
  isCompressed = false;

  constructor(path: string, size = 0) {
    this.path = path;
    this.size = size;
  }

  /** The pseudo item at the end of the page's list. */
  static addTile(): PhotoAlbumAddItemModel {
    const tile = new PhotoAlbumAddItemModel("", 0);
    tile.isAdd = true;
    return tile;
  }
}

/** The length of a stored file; fails when it is no file. */
async function fileLength(path: string): Promise<number> {
  const info = await stat(path);
  if (info?.type !== "file") throw new Error("no such file");
  return info.size;
}

const intOf = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isInteger(value) ? value : fallback;

/** The picked files of one upload, as the host's picker gave them. */
export class PhotoAlbumAddModel {
  readonly items: PhotoAlbumAddItemModel[] = [];

  /**
   * Items from the host's media maps, in their order; an entry without a path or whose file cannot
   * be read is left out. On iOS the picker gives the videos' lengths; elsewhere they are read later.
   */
  static async createWithParam(list: readonly unknown[] | null | undefined): Promise<PhotoAlbumAddModel> {
    const model = new PhotoAlbumAddModel();
    const ios = isIOS();
    for (const entry of list ?? []) {
      const map = isTextKeyedMap(entry) ? entry : {};
      const path = map.path;
      if (ios) {
        try {
          if (typeof path !== "string") throw new Error("the path is no text");
          const item = new PhotoAlbumAddItemModel(path, await fileLength(path));
          item.isVideo = map.isVideo === 1;
          if (item.isVideo) item.seconds = intOf(map.seconds, 0);
          model.items.push(item);
        } catch (e) {
          debugPrint(`ios 选图报错: ${String(path)} --- ${errorText(e)}`);
        }
        continue;
      }
      const text = typeof path === "string" ? path : "";
      if (text === "") continue;
      // An entry of any other kind (the host's 2 included) is read like the others and counts as a photo.
      try {
        const item = new PhotoAlbumAddItemModel(text, await fileLength(text));
        item.isVideo = intOf(map.isVideo, 0) === 1;
        model.items.push(item);
      } catch (e) {
        debugPrint(`选图报错: ${text} --- ${errorText(e)}`);
      }
    }
    return model;
  }
}
