import { debugPrint } from "../../base/log";
import { basename, stat } from "../../host/files";
import { asJsonMap, LinkJsonError, readInt, readText, type JsonMap } from "./json";

/** One file of the device's folder. Every field but `attr` is null when the device left it out. */
export class FlutterDirListInfo {
  name: string | null = null;
  ftype: number | null = null;
  owner_group: string | null = null;
  owner_user: string | null = null;
  last_timesec: number | null = null;
  size: number | null = null;
  acl_str: string | null = null;
  /** 0 shown, 1 hidden in the album. */
  attr = 0;
  video_sec: number | null = null;
  file_id: number | null = null;
  thum_fid: number | null = null;

  static fromJson(json: JsonMap): FlutterDirListInfo {
    const info = new FlutterDirListInfo();
    info.name = readText(json, "name", null);
    info.ftype = readInt(json, "ftype", null);
    info.owner_group = readText(json, "owner_group", null);
    info.owner_user = readText(json, "owner_user", null);
    info.last_timesec = readInt(json, "last_timesec", null);
    info.size = readInt(json, "size", null);
    info.acl_str = readText(json, "acl_str", null);
    info.attr = readInt(json, "attr", 0);
    info.video_sec = readInt(json, "video_sec", null);
    info.file_id = readInt(json, "file_id", null);
    info.thum_fid = readInt(json, "thum_fid", null);
    return info;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      ftype: this.ftype,
      owner_group: this.owner_group,
      owner_user: this.owner_user,
      last_timesec: this.last_timesec,
      size: this.size,
      acl_str: this.acl_str,
      attr: this.attr,
      video_sec: this.video_sec,
      file_id: this.file_id,
      thum_fid: this.thum_fid,
    };
  }
}

/** One page of the device's folder listing. */
export class FlutterDirList {
  constructor(
    /** The number of matching files in the whole folder. */
    public total: number | null = null,
    /** The files of this page; a null element stays null. */
    public lists: (FlutterDirListInfo | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): FlutterDirList {
    const lists = json.lists;
    if (lists !== undefined && lists !== null && !Array.isArray(lists))
      throw new LinkJsonError('"lists" is not a list');
    return new FlutterDirList(
      readInt(json, "total", null),
      Array.isArray(lists)
        ? lists.map((v) =>
            v === null ? null : FlutterDirListInfo.fromJson(asJsonMap(v, 'an element of "lists"')),
          )
        : null,
    );
  }

  toJson(): JsonMap {
    return { total: this.total, lists: this.lists?.map((info) => info?.toJson() ?? null) ?? null };
  }
}

/** The storage card's state. */
export class FlutterStorageInfo {
  constructor(
    public status = -1,
    public total_size = 0,
    public use_size = 0,
  ) {}

  static fromJson(json: JsonMap): FlutterStorageInfo {
    return new FlutterStorageInfo(
      readInt(json, "status", -1),
      readInt(json, "total_size", 0),
      readInt(json, "use_size", 0),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, total_size: this.total_size, use_size: this.use_size };
  }
}

/** The upload request of one local file. */
export class FlutterFileAddReq {
  readonly dir_path = "/";
  readonly file_body: number[] = [];

  constructor(
    readonly file_id: number,
    readonly file_name: string,
    readonly file_suffix: string,
    readonly create_timesec: number,
    readonly total_size: number,
    /** The local path the host reads the file from. */
    readonly filePath: string,
  ) {}

  /**
   * The request of one local file, or null when its length cannot be read (such a file is not sent).
   * `index` is the file's position in the upload, added to the creation second.
   */
  static async create(
    fileName: string,
    fileId: number,
    path: string,
    index: number,
  ): Promise<FlutterFileAddReq | null> {
    const createTime = Math.trunc(Date.now() / 1000) + index;
    debugPrint(`FlutterFileAddReq.create 创建时间: ${createTime}`);
    try {
      const found = await stat(path);
      if (found?.type !== "file") throw new Error(`no file ${basename(path)}`);
      return new FlutterFileAddReq(fileId, fileName, fileSuffixOf(path), createTime, found.size, path);
    } catch (e) {
      debugPrint(`FlutterFileAddReq.create 读取文件长度失败: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      dir_path: this.dir_path,
      file_id: this.file_id,
      file_name: this.file_name,
      file_suffix: this.file_suffix,
      create_timesec: this.create_timesec,
      total_size: this.total_size,
      filePath: this.filePath,
      file_body: this.file_body,
    };
  }

  /** The log form; the local path stays out of it. */
  toString(): string {
    return (
      `FlutterFileAddReq{dir_path: ${this.dir_path}, file_id: ${this.file_id}, file_name: ${this.file_name}, ` +
      `file_suffix: ${this.file_suffix}, create_timesec: ${this.create_timesec}, total_size: ${this.total_size}, ` +
      `file_body: [${this.file_body.join(", ")}]}`
    );
  }
}

/** The suffix of a file: the text after the last "." of its base name, "" when the name has none. */
export function fileSuffixOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}
