/*
 * Serves the feeders' feedings and recordings and the camera's recognised faces. Each handler
 * first checks the device, then passes the work to the device modules, which keep their state by
 * store. Refusals go through `fail`, so the caller gets a numbered cloud error. Lists are cut into
 * pages here, and their download addresses are built from the origin of the call.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as DeviceObjectList } from "../../../src/api/gen/faceuser/DeviceObjectList_pb";
import { QKRpc as DeviceObjectMark } from "../../../src/api/gen/faceuser/DeviceObjectMark_pb";
import { QKRpc as PetfAudioSet } from "../../../src/api/gen/iotpetf/PetfAudioSet_pb";
import { QKRpc as PetfFeed } from "../../../src/api/gen/iotpetf/PetfFeed_pb";
import { QKRpc as ResourcesAdd } from "../../../src/api/gen/resources/ResourcesAdd_pb";
import { QKRpc as ResourcesDel } from "../../../src/api/gen/resources/ResourcesDel_pb";
import { QKRpc as ResourcesList } from "../../../src/api/gen/resources/ResourcesList_pb";
import { cameraFaces, markFace } from "../devices/faces";
import {
  addResource,
  deleteResources,
  feed,
  isFeeder,
  listResources,
  setFeedingVoice,
} from "../devices/petf";
import { fileUrl } from "../fileControl";
import { handler, type CloudContext, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

/**
 * The number travels inside the message text, as in `requireDevices`. The tests see 1001 come out
 * of the client as `error_1001`, so the wording `code: N, msg: ...` must stay.
 */
const fail = (code: number, msg: string) => new ConnectError(`code: ${code}, msg: ${msg}`, Code.Unknown);

// The origin the module called from, so its downloads go back through the same dev server.
function origin({ call }: CloudContext): string {
  return call.requestHeader.get("origin") ?? "http://127.0.0.1";
}

/**
 * The order decides the error: an unknown device fails with 904, a known one that is no feeder
 * with 1001.
 */
function requireFeeder(ctx: CloudContext, did: string): void {
  requireDevices(ctx.store, [did]);
  if (!isFeeder(ctx.store, did)) throw fail(1001, `${did} is no feeder`);
}

/** The feeders' feedings, their recorded voices, and the faces the demo camera recognised. */
export const feederHandlers: HandlerTable = {
  PetfFeed: handler(PetfFeed, (req, ctx) => {
    requireFeeder(ctx, req.did);
    const portions = Number(req.number);
    // Checked before `feed`, so a refused request starts no feeding.
    if (portions < 1) throw fail(1001, "no portions");
    feed(ctx.store, req.did, portions);
    return {};
  }),
  PetfAudioSet: handler(PetfAudioSet, (req, ctx) => {
    requireFeeder(ctx, req.did);
    const resId = Number(req.fileId);
    // The file id is a recording's number sent as text. Text that is no number becomes NaN, which
    // equals no id and is refused too. The empty tag list lets recordings match whatever tags they
    // carry.
    if (!listResources(ctx.store, req.did, []).some((r) => r.resId === resId))
      throw fail(1001, `no recording ${req.fileId}`);
    setFeedingVoice(ctx.store, req.did, {
      fileId: req.fileId,
      codec: req.codec,
      rate: req.rate,
      bit: req.bit,
      track: req.track,
      length: req.length,
    });
    return {};
  }),
  ResourcesAdd: handler(ResourcesAdd, (req, ctx) => {
    requireFeeder(ctx, req.did);
    const resId = addResource(ctx.store, {
      did: req.did,
      tags: [...req.tags],
      fileName: req.fileName,
      mark: req.mark,
      md5: req.md5,
      body: req.body,
    });
    // Null means the given MD5 doesn't match the body.
    if (resId === null) throw fail(1001, "the MD5 is not the file's");
    return { resId };
  }),
  ResourcesList: handler(ResourcesList, (req, ctx) => {
    requireFeeder(ctx, req.did);
    const all = listResources(ctx.store, req.did, req.tags);
    const size = Math.max(1, req.pageSize);
    // Pages count from 1, and a page or size below 1 is taken as 1. Page 2 of size 10 is
    // `slice(10, 20)`; a page past the end is empty while the total stays the full count.
    const page = all.slice((Math.max(1, req.page) - 1) * size, Math.max(1, req.page) * size);
    return {
      total: BigInt(all.length),
      infos: page.map((r) => ({
        kind: req.kind,
        tags: r.tags,
        downUrl: fileUrl(origin(ctx), `voice-${r.resId}`),
        md5: r.md5,
        fileName: r.fileName,
        resId: r.resId,
        mark: r.mark,
        size: r.body.length,
      })),
    };
  }),
  ResourcesDel: handler(ResourcesDel, (req, ctx) => {
    requireFeeder(ctx, req.did);
    deleteResources(ctx.store, req.did, req.resId);
    return {};
  }),
  DeviceObjectList: handler(DeviceObjectList, (req, ctx) => {
    // Faces belong to a camera, so the device only has to exist; `requireFeeder` would refuse it.
    requireDevices(ctx.store, [req.did]);
    const all = cameraFaces(ctx.store, req.did);
    const size = Math.max(1, req.pageSize);
    return {
      total: BigInt(all.length),
      objs: all.slice((Math.max(1, req.page) - 1) * size, Math.max(1, req.page) * size).map((face) => ({
        objid: face.objid,
        name: face.name,
        imageUrl: fileUrl(origin(ctx), `${face.objid}.svg`),
        deviceUtc: face.deviceUtc,
      })),
    };
  }),
  DeviceObjectMark: handler(DeviceObjectMark, (req, ctx) => {
    requireDevices(ctx.store, [req.did]);
    // Only the face's id and new name are used; the time sent along plays no part in finding the
    // face.
    if (!markFace(ctx.store, req.did, req.objectid, req.name)) throw fail(1001, `no face ${req.objectid}`);
    return {};
  }),
};
