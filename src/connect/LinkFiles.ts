import { toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { FlutterDirList, FlutterFileAddReq, FlutterStorageInfo } from "./records/FlutterDirList";
import { FailText } from "../base/errors";
import { Float64 } from "../host/codec";
import { debugPrint } from "../base/log";
import { LinkClient } from "./LinkClient";
import { decodeObjectAnswer, isInt, readObjectAnswer } from "./linkAnswers";
import { LINK_FAILED, UPLOAD_FILE_UNREADABLE, UPLOAD_SUPERSEDED, linkFailure } from "./linkErrors";
import { safely, type FailCallback, type RateCallback } from "./UploadReports";

/** Files per page of the folder listing. */
export const DIR_PAGE_SIZE = 18;
/** The pause after each file of an upload, before the request goes out. */
export const UPLOAD_FILE_PAUSE_MS = 50;
const DEFAULT_FILTER_TYPE = "[4,5]";
const DEFAULT_FILTER_ATTR = "[0,1]";
const ROOT_DIR = "/";

/** What an upload reads from an item of the upload page, and the file id it writes back. */
export interface LinkUploadItem {
  /** The local file. */
  path: string;
  /** Sent as the file's name; "" when absent. */
  desc?: string | null;
  fileId?: number | null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device link's folder, storage card, upload, recorder and video operations. */
export class LinkFiles extends LinkClient {
  /**
   * One page of the device's folder. Filters are texts of integer lists ("[4, 5]"); absent, the album's
   * defaults. An empty object means no page; a reply that is not a JSON object fails ("error_failed").
   */
  async dirList(
    did: string,
    page: number,
    filterType?: string | null,
    filterAttr?: string | null,
  ): Promise<FlutterDirList | null> {
    debugPrint(`当前筛选条件: filterType---${filterType} filterAttr---${filterAttr}`);
    const answer = await this._invoke("dirList", {
      did,
      dirPath: ROOT_DIR,
      page,
      pageSize: DIR_PAGE_SIZE,
      filterType: filterType ?? DEFAULT_FILTER_TYPE,
      filterAttr: filterAttr ?? DEFAULT_FILTER_ATTR,
    });
    debugPrint(`dirList返回的数据: ${String(answer)}`);
    try {
      const json = decodeObjectAnswer(answer);
      return Object.keys(json).length === 0 ? null : FlutterDirList.fromJson(json);
    } catch (e) {
      debugPrint(`dirList 解析失败: ${e instanceof Error ? e.message : String(e)}`);
      throw linkFailure(e);
    }
  }

  /** A file's thumbnail bytes, null when the device has none. */
  async fileThumList(did: string, mode: number, thumFid: number): Promise<Uint8Array | null> {
    const answer = await this._invoke("fileThumList", { did, thumFid, mode });
    if (answer === null || answer === undefined) return null;
    if (answer instanceof Uint8Array) return answer;
    throw new FailText(LINK_FAILED);
  }

  /** Hides (1) or shows (0) files in the album. Debounced. */
  async fileAttrSet(attr: number, did: string, fileIds: number[]): Promise<boolean> {
    this._debounce("fileAttrSet");
    const reqJson = JSON.stringify({ attr, dir_path: ROOT_DIR, file_ids: fileIds });
    return (await this._invoke("fileAttrSet", { did, reqJson })) === true;
  }

  /** Renames a file. Debounced. */
  async fileEdit(did: string, fileId: number, fileName: string): Promise<boolean> {
    this._debounce("fileEdit");
    return (await this._invoke("fileEdit", { did, dirPath: ROOT_DIR, fileName, fileId })) === true;
  }

  /** Deletes files. Debounced. */
  async fileDel(did: string, fileIds: number[]): Promise<boolean> {
    this._debounce("fileDel");
    return (await this._invoke("fileDel", { did, dirPath: ROOT_DIR, fileId: fileIds })) === true;
  }

  /** The storage card's state. Debounced under "storageFormat", shared with the formatting page. */
  async getStorageInfo(did: string): Promise<FlutterStorageInfo> {
    this._debounce("storageFormat");
    return readObjectAnswer(await this._invoke("storageInfo", { did }), false, FlutterStorageInfo.fromJson);
  }

  /**
   * Sends local files to the device. Each item gets a fresh file id; the transfer runs on in the host,
   * which reports progress and failure per file id to this upload's own callbacks. A file that is empty
   * or whose length cannot be read is not sent and is reported to `failure` once the others have gone
   * out. Once the host has taken the request, an earlier upload to the same device still running hears
   * `UPLOAD_SUPERSEDED`. Completes when the host has taken the request; fails with the link's error text.
   */
  async uploadFileWithRateCallback(
    did: string,
    items: LinkUploadItem[],
    progress: RateCallback,
    failure: FailCallback,
  ): Promise<void> {
    const requests: FlutterFileAddReq[] = [];
    const unreadable: number[] = [];
    for (const [index, item] of items.entries()) {
      const fileId = this._uploads.nextFileId();
      item.fileId = fileId;
      const request = await FlutterFileAddReq.create(item.desc ?? "", fileId, item.path, index);
      // An empty file would count as received by the first report, before the device holds anything.
      if (request && request.total_size > 0) {
        debugPrint(request.toString());
        requests.push(request);
      } else {
        unreadable.push(fileId);
      }
      await pause(UPLOAD_FILE_PAUSE_MS);
    }
    if (requests.length > 0) {
      const upload = this._uploads.begin();
      // Registered before the call: the host may report progress before it answers.
      for (const r of requests) this._uploads.add(upload, did, r.file_id, r.total_size, progress, failure);
      // The reports come as link events, also when no device link is open any more.
      this._listen();
      try {
        await this._invoke("uploadFile", { did, reqJson: JSON.stringify(requests.map((r) => r.toJson())) });
      } catch (e) {
        this._uploads.drop(upload);
        this._stopListeningIfIdle();
        throw e;
      }
      this._uploads.supersede(upload, did, UPLOAD_SUPERSEDED);
    }
    for (const fileId of unreadable) safely("failure", () => failure(fileId, UPLOAD_FILE_UNREADABLE));
  }

  /** Asks the host to stop the running transfer to the device. */
  async stopUpload(did: string): Promise<void> {
    await this._invoke("stopUploadFile", { did });
  }

  /** Starts the host's voice recorder into `path`. Fails with the host's error as it came. */
  async recordStart(deviceInfo: DeviceAdvinfo, path: string): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod("recordStart", {
      deviceInfo: toBinary(DeviceAdvinfoSchema, deviceInfo),
      path,
    });
    return answer === true;
  }

  /** Plays the recording at `path`. Fails with the host's error as it came. */
  async recordPlay(deviceInfo: DeviceAdvinfo, path: string): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod("recordPlay", {
      deviceInfo: toBinary(DeviceAdvinfoSchema, deviceInfo),
      path,
    });
    return answer === true;
  }

  /** Stops recording or playing. Fails with the host's error as it came. */
  async recordStop(): Promise<boolean> {
    return (await this.methodChannel.invokeMethod("recordStop", {})) === true;
  }

  /** Pauses playing. Fails with the host's error as it came. */
  async recordPause(): Promise<boolean> {
    return (await this.methodChannel.invokeMethod("recordPause", {})) === true;
  }

  /** Releases the host's recorder. Fails with the host's error as it came. */
  async releaseRecode(): Promise<boolean> {
    return (await this.methodChannel.invokeMethod("releaseRecode", {})) === true;
  }

  /** Crops a local video; the host's answer and error pass through as they came. */
  cropVideo(startSec: number, endSec: number, srcPath: string, targetPath: string): Promise<unknown> {
    // The host reads the times as doubles, so whole seconds must not travel as integers.
    return this.methodChannel.invokeMethod("cropVideo", {
      startSec: new Float64(startSec),
      endSec: new Float64(endSec),
      srcPath,
      targetPath,
    });
  }

  /** The device's secret flag (1: secret). Fails with the host's error as it came. */
  async secretGet(did: string): Promise<number> {
    const answer = await this.methodChannel.invokeMethod("secretGet", { did });
    if (!isInt(answer)) throw new FailText(LINK_FAILED);
    return answer;
  }
}
