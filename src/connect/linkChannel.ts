import type { Float64 } from "../host/codec";
import { hostChannel } from "../host/channel";

/** The module-to-host channel of the device link. */
export const LINK_CHANNEL = "libzq_avsdk_channel";
/** The host-to-module event channel of the device link. */
export const LINK_EVENT_CHANNEL = "libzq_avsdk_event_channel";

type Did = { did: string };
/** A JSON text the module reads as an object. */
type JsonText = string;

/**
 * The device link's methods the host answers. Answers are the host's word for what the device said:
 * the module reads each one as outside input.
 */
export interface LinkCalls {
  connect: { args: Did & { spec: number }; answer: boolean };
  closeConnect: { args: Did; answer: null };
  /** One command envelope as JSON; the answer is the reply envelope. */
  execIOTCMD: { args: Did & { req: JsonText }; answer: JsonText };
  dirList: {
    args: Did & {
      dirPath: string;
      page: number;
      pageSize: number;
      /** JSON lists of numbers. */
      filterType: string;
      filterAttr: string;
    };
    answer: JsonText;
  };
  fileThumList: { args: Did & { thumFid: number; mode: number }; answer: Uint8Array | null };
  fileAttrSet: { args: Did & { reqJson: JsonText }; answer: boolean };
  fileEdit: { args: Did & { dirPath: string; fileName: string; fileId: number }; answer: boolean };
  fileDel: { args: Did & { dirPath: string; fileId: number[] }; answer: boolean };
  storageInfo: { args: Did; answer: JsonText };
  uploadFile: { args: Did & { reqJson: JsonText }; answer: boolean };
  stopUploadFile: { args: Did; answer: null };
  recordStart: { args: { deviceInfo: Uint8Array; path: string }; answer: boolean };
  recordPlay: { args: { deviceInfo: Uint8Array; path: string }; answer: boolean };
  recordStop: { args: Record<string, never>; answer: boolean };
  recordPause: { args: Record<string, never>; answer: boolean };
  releaseRecode: { args: Record<string, never>; answer: boolean };
  /** The times travel as doubles; answers the cropped file's path. */
  cropVideo: {
    args: { startSec: Float64; endSec: Float64; srcPath: string; targetPath: string };
    answer: string | null;
  };
  /** 1: the device is secret. */
  secretGet: { args: Did; answer: number };
  getTimeZone: { args: Did; answer: JsonText | null };
  getNetWorkInfo: { args: Did; answer: JsonText };
  timedcruiseGet: { args: Did; answer: JsonText };
  timedcruiseSet: { args: Did & { reqJson: JsonText }; answer: boolean };
  /** Seconds of loop recording. */
  eventRecordGet: { args: Did; answer: number };
  eventRecordSet: { args: Did & { time: number }; answer: boolean };
  volumeGet: { args: Did; answer: number };
  volumeSet: { args: Did & { volume: number }; answer: null };
  reboot: { args: Did; answer: boolean };
  reset: { args: Did; answer: boolean };
}

/** The event channel's methods the host answers, around the module's listening. */
export interface LinkEventCalls {
  listen: { args: null; answer: null };
  cancel: { args: null; answer: null };
}

/** The events the host sends on the device link's event channel. */
export type LinkEvent =
  | { event: "connectClosed"; did: string; ts: number }
  | { event: "storageRate"; did: string; rate: number }
  | { event: "receivedSize"; did: string; fileid: number; recvsize: number }
  | { event: "receivedError"; fileid: number; error: string };

/** The device link's channel and its table. */
export const linkChannel = hostChannel<LinkCalls>(LINK_CHANNEL);
/** The device link's event channel and its table. */
export const linkEventChannel = hostChannel<LinkEventCalls>(LINK_EVENT_CHANNEL);
