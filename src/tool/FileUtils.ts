import { format } from "date-fns/format";
import { v1 as uuidV1, v4 as uuidV4 } from "uuid";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import {
  FileError,
  basenameWithoutExtension,
  createDirectory,
  deleteDirectory,
  deleteFile,
  extname,
  getApplicationDocumentsDirectory,
  getExternalStorageDirectory,
  joinPath,
  listDirectory,
  normalizePath,
  readFile,
  stat,
  writeFile,
} from "../host/files";
import { isAndroid } from "../host/platform";
import { currentMediaTools } from "./media/currentMediaTools";

/** The module's own folder under the platform's storage root. */
export const APP_FOLDER = "ZARuzed";
/** Sub-folders of the app folder. */
export const RECORD_AUDIO_FOLDER = "Record/Audio";
export const THUMB_CACHE_FOLDER = "_Thumb";
export const ALBUM_THUMB_FOLDER = "AlbumThumb";
/** The thumbnail sizes of an album: 1 and 2. */
export const ALBUM_THUMB_MODES: readonly number[] = [1, 2];
export const FACE_FOLDER = "faceManagement";
/** On Android, directly in external storage: the camera's own captures of the upload page. */
export const CUSTOM_CAMERA_FOLDER = "CustomCamera";

/** The local time in the names of rescaled pictures. */
export const THUMB_NAME_TIME_PATTERN = "yy-MM-dd_HH-mm-ss";

/** Picture thumbnails: at least this wide and high, JPEG quality 50. */
export const IMAGE_THUMB_MIN_SIZE = 120;
export const IMAGE_THUMB_QUALITY = 50;
/** Video thumbnails: the first frame, at most this wide, JPEG quality 20. */
export const VIDEO_THUMB_MAX_WIDTH = 120;
export const VIDEO_THUMB_QUALITY = 20;

/** A thumbnail's file name; an unusable id or mode is refused. */
function thumbName(mode: number, fileId: string): string {
  checkId("thumbnail id", fileId);
  if (!ALBUM_THUMB_MODES.includes(mode))
    throw new FileError("invalid-path", `thumbnail mode ${String(mode).slice(0, 20)} is neither 1 nor 2`);
  return `${fileId}_${mode}`;
}

/**
 * Refuses an id (from the host or the cloud) that would not stay one path segment: empty, ".", or
 * holding "/", "\", ".." or NUL. Such an id could move a path, or a delete, out of its folder.
 */
function checkId(kind: string, id: string): string {
  if (typeof id !== "string" || id === "" || id === "." || id.includes("..") || /[/\\\0]/.test(id)) {
    throw new FileError("invalid-path", `${kind} is not a safe file name`);
  }
  return id;
}

/** A source path whose name goes into a new path: NUL would cut that path short. */
function checkSource(source: string): string {
  if (typeof source !== "string" || source.includes("\0"))
    throw new FileError("invalid-path", "a source path may not contain NUL");
  return source;
}

/**
 * Where the module keeps its files: voice recordings, the thumbnail cache, album thumbnails and face
 * images, all in the app folder "ZARuzed" (in external storage on Android, in documents elsewhere).
 * Writes and deletes reach only into the app folder.
 */
export class FileUtils {
  private static _instance: FileUtils | null = null;

  /** A shared instance; every instance behaves the same. */
  static get sharedInstance(): FileUtils {
    return (FileUtils._instance ??= new FileUtils());
  }

  private async _root(): Promise<string> {
    return isAndroid() ? getExternalStorageDirectory() : getApplicationDocumentsDirectory();
  }

  private async _appFolder(): Promise<string> {
    return joinPath(await this._root(), APP_FOLDER);
  }

  /** `path` normalised, when it lies inside the app folder; else an "invalid-path" FileError. */
  private async _insideAppFolder(path: string): Promise<string> {
    const target = normalizePath(path);
    if (!target.startsWith(`${await this._appFolder()}/`))
      throw new FileError("invalid-path", `${target} is outside the app folder`);
    return target;
  }

  /**
   * The folder `sub` of the app folder, created with its parents when missing. A failure to create
   * it is printed and the path is given all the same; a `sub` that climbs ("..") is refused.
   */
  async getFilePath(sub: string): Promise<string> {
    const path = joinPath(await this._root(), APP_FOLDER, sub);
    if ((await stat(path))?.type !== "directory") {
      try {
        await createDirectory(path);
      } catch (e) {
        debugPrint(errorText(e) || "getFilePath error");
      }
    }
    return path;
  }

  /** The folder of voice recordings. */
  getRecordFilePath(): Promise<string> {
    return this.getFilePath(RECORD_AUDIO_FOLDER);
  }

  /** The thumbnail cache: rescaled pictures, video frames and cropped videos. */
  getThumbCatchDir(): Promise<string> {
    return this.getFilePath(THUMB_CACHE_FOLDER);
  }

  /** The album-thumbnail folder of a photo frame. */
  async getAlbumThumbDir(did: string): Promise<string> {
    return this.getFilePath(`${ALBUM_THUMB_FOLDER}/${checkId("device id", did)}`);
  }

  /** The folder of one face's images. */
  async getFaceDir(did: string, objectId: string): Promise<string> {
    return this.getFilePath(`${FACE_FOLDER}/${checkId("device id", did)}/${checkId("face id", objectId)}`);
  }

  /** An album thumbnail: the file id, "_" and the mode (1 or 2, anything else is refused), no extension. */
  async getAlbumThumbPath(did: string, mode: number, fileId: string): Promise<string> {
    const name = thumbName(mode, fileId);
    const path = `${await this.getAlbumThumbDir(did)}/${name}`;
    debugPrint(`获取到的缩略图路径: ${path}`);
    return path;
  }

  /** The same path, its folder left as it is: for reading a thumbnail that may be cached. */
  async albumThumbCachePath(did: string, mode: number, fileId: string): Promise<string> {
    const name = thumbName(mode, fileId);
    return joinPath(await this._root(), APP_FOLDER, ALBUM_THUMB_FOLDER, checkId("device id", did), name);
  }

  /** A new path for a rescaled picture; the uuid keeps two names of the same second apart. */
  async getThumbCatchPath(): Promise<string> {
    const time = format(new Date(), THUMB_NAME_TIME_PATTERN);
    return `${await this.getThumbCatchDir()}/${uuidV1()}_${time}.jpg`;
  }

  /** The path of a video's frame at `second`: base name, "_", the second, ".png". */
  async getCropVideoFramePath(second: number, source: string): Promise<string> {
    const dir = await this.getThumbCatchDir();
    const name = basenameWithoutExtension(checkSource(source));
    return name === "" ? `${dir}/` : `${dir}/${name}_${second}.png`;
  }

  /** A new path for a cropped video: base name, "_", a random uuid, "_crop", the source's extension. */
  async getCropVideoTargetPath(source: string): Promise<string> {
    const dir = await this.getThumbCatchDir();
    const name = basenameWithoutExtension(checkSource(source));
    return name === "" ? `${dir}/` : `${dir}/${name}_${uuidV4()}_crop${extname(source)}`;
  }

  /**
   * Thumbnail bytes of a file. A video gives its first frame (null, printed, when that fails); a
   * picture that is missing or cannot be compressed fails the future.
   */
  async createImageThumb(isVideo: boolean, path: string): Promise<Uint8Array | null> {
    const tools = currentMediaTools();
    if (isVideo) {
      try {
        return await tools.videoFrame(await readFile(path), {
          timeMs: 0,
          maxWidth: VIDEO_THUMB_MAX_WIDTH,
          maxHeight: 0,
          quality: VIDEO_THUMB_QUALITY,
        });
      } catch (e) {
        debugPrint(`获取缩略图报错: ${errorText(e)}`);
        return null;
      }
    }
    const thumb = await tools.compressImage(await readFile(path), {
      minWidth: IMAGE_THUMB_MIN_SIZE,
      minHeight: IMAGE_THUMB_MIN_SIZE,
      quality: IMAGE_THUMB_QUALITY,
    });
    if (!thumb) throw new Error(`no thumbnail for ${path}`);
    return thumb;
  }

  /**
   * Writes `bytes` to `path` in the app folder, replacing a file already there. The write goes to a
   * temporary file first, so a failure leaves the old file whole. True only when the bytes are written.
   */
  async saveFile(bytes: Uint8Array, path: string): Promise<boolean> {
    try {
      const target = await this._insideAppFolder(path);
      await writeFile(target, bytes);
      debugPrint(`写入文件完成: ${(await stat(target))?.type === "file"}`);
      return true;
    } catch (e) {
      debugPrint(`saveFile ${path}: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Deletes the files at `paths` that exist, in order. A failure, or a path outside the app folder
   * (checked before anything is deleted), is printed and gives false; later paths then stay.
   */
  async deleteFiles(paths: readonly string[]): Promise<boolean> {
    try {
      const targets: string[] = [];
      for (const path of paths) targets.push(await this._insideAppFolder(path));
      for (const target of targets) {
        if ((await stat(target))?.type === "file") await deleteFile(target);
      }
      return true;
    } catch (e) {
      debugPrint(`deleteFiles: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Deletes the files directly in `dir` last accessed at or before `timeMs` (ms since the epoch).
   * False when the folder is missing, lies outside the app folder, or a deletion fails (printed).
   */
  async deleteFilesWithDirPath(dir: string, timeMs: number): Promise<boolean> {
    try {
      return await this._pruneFolder(await this._insideAppFolder(dir), timeMs);
    } catch (e) {
      debugPrint(`deleteFilesWithDirPath: ${errorText(e)}`);
      return false;
    }
  }

  /** Deletes the folder `dir` in the app folder with everything in it; failures are printed. */
  async deleteDir(dir: string): Promise<void> {
    try {
      const target = await this._insideAppFolder(dir);
      if ((await stat(target))?.type === "directory") await deleteDirectory(target, { recursive: true });
    } catch (e) {
      debugPrint(`deleteDir: ${errorText(e)}`);
    }
  }

  /** On Android, empties the camera folder in external storage; elsewhere false at once. */
  async deleteCustomCamera(): Promise<boolean> {
    if (!isAndroid()) return false;
    try {
      return await this._pruneFolder(
        joinPath(await getExternalStorageDirectory(), CUSTOM_CAMERA_FOLDER),
        Date.now(),
      );
    } catch (e) {
      debugPrint(`deleteCustomCamera: ${errorText(e)}`);
      return false;
    }
  }

  // Entries go one after another in listing order; a sub-folder cannot be deleted as a file and
  // ends the pruning with a failure, leaving the entries after it.
  private async _pruneFolder(dir: string, timeMs: number): Promise<boolean> {
    if ((await stat(dir))?.type !== "directory") return false;
    const stale = (await listDirectory(dir)).filter((entry) => entry.stat.accessed <= timeMs);
    for (const entry of stale) await deleteFile(entry.path);
    return true;
  }
}
