import type { ObjectInfo } from "../../api/gen/faceuser/DeviceObjectList_pb";
import { deviceObjectList, deviceObjectMark } from "../../api/faceuser";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { BroadcastStream } from "../../framework/streams";
import { downloadFile } from "../../host/download";
import { exists } from "../../host/files";
import { FileUtils } from "../../tool/FileUtils";

const DOWNLOADED = 200;

/**
 * The faces a camera has recognised: the list read, each face's picture from its folder of the
 * picture cache (downloaded once per picture time), and naming a face. Each page has its own model.
 */
export class FaceManagementModel extends BaseViewModel {
  /** The naming page's text. */
  inputName = "";
  readonly objectInfos: ObjectInfo[] = [];
  /** The local picture of each face, at the same position; "" while none is known. */
  readonly imagePaths: string[] = [];
  readonly objectInfoStream = this.own(new BroadcastStream<ObjectInfo[]>());
  // Counts the list reads: a lookup started for an older read stores nothing.
  private _read = 0;

  /** Reads the faces, publishes them, and starts looking up their pictures. */
  async getDeviceObjectList(did: string): Promise<void> {
    const reply = await deviceObjectList(did);
    const read = ++this._read;
    this.objectInfos.length = 0;
    this.objectInfos.push(...reply.objs);
    this.imagePaths.length = 0;
    this.imagePaths.push(...reply.objs.map(() => ""));
    for (let i = 0; i < this.objectInfos.length; i++) void this._getImageLocalPathWithIndex(did, i, read);
    this.refreshObjectInfoList();
  }

  /** Names a face; the empty name deletes its name. */
  async deviceObjectMark(
    deviceUtc: bigint | number,
    did: string,
    name: string,
    objectid: string,
  ): Promise<void> {
    await deviceObjectMark({ deviceUtc: Number(deviceUtc), did, name, objectid });
  }

  /** The naming page's text as typed. */
  changeInputName(text: string): void {
    this.inputName = text;
  }

  refreshObjectInfoList(): void {
    this.objectInfoStream.add(this.objectInfos);
  }

  private _store(read: number, index: number, path: string): boolean {
    if (read !== this._read || this.isDisposed) return false;
    this.imagePaths[index] = path;
    this.refreshObjectInfoList();
    return true;
  }

  // The face's folder holds one picture named by its picture time; a new time empties the folder.
  // Failures leave the default picture; an id that is no safe file name never reaches a folder.
  private async _getImageLocalPathWithIndex(did: string, index: number, read: number): Promise<void> {
    const face = this.objectInfos[index];
    try {
      const files = FileUtils.sharedInstance;
      const dir = await files.getFaceDir(did, face.objid);
      const file = `${dir}/${face.deviceUtc.toString(10)}`;
      if (await exists(file)) {
        this._store(read, index, file);
        return;
      }
      if (read !== this._read) return;
      await files.deleteDir(dir);
      await files.getFaceDir(did, face.objid);
      const status = await downloadFile(face.imageUrl, file);
      if (status === DOWNLOADED) this._store(read, index, file);
    } catch (e) {
      debugPrint(`face picture ${index}: ${errorText(e)}`);
    }
  }
}
