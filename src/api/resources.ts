import { ApiManager, required } from "./ApiManager";
import { QKRpc as ResourcesAdd } from "./gen/resources/ResourcesAdd_pb";
import { QKRpc as ResourcesDel } from "./gen/resources/ResourcesDel_pb";
import { QKRpc as ResourcesList } from "./gen/resources/ResourcesList_pb";
import { int32 } from "./numberFields";

// The kind the feeder's voice recordings are stored under, both when adding and when listing.
const VOICE_RECORDING = 2;

function texts(operation: string, field: string, items: readonly string[] | undefined): string[] {
  const list = [...required(operation, field, items)];
  list.forEach((item, i) => required(operation, `${field}[${i}]`, item));
  return list;
}

/** Stores one recording; without a body an empty one is sent and the cloud decides. */
export async function resourcesAdd(args: {
  body?: Uint8Array;
  did: string;
  fileName: string;
  mark: string;
  md5: string;
  tags: readonly string[];
}) {
  return ApiManager.instance.call(ResourcesAdd, {
    kind: VOICE_RECORDING,
    did: args.did,
    tags: texts("resourcesAdd", "tags", args.tags),
    value: "",
    md5: args.md5,
    fileName: args.fileName,
    mark: args.mark,
    body: args.body ?? new Uint8Array(0),
    sdid: "",
  });
}

export async function resourcesDel(args: { did: string; resId: readonly number[] }) {
  const ids = [...required("resourcesDel", "resId", args.resId)];
  return ApiManager.instance.call(ResourcesDel, {
    resId: ids.map((id, i) => int32(`resId[${i}]`, id)),
    did: args.did,
    sdid: "",
  });
}

/** The current recording of the device: one item of one page. */
export async function resourcesList(args: { did: string; tags: readonly string[] }) {
  return ApiManager.instance.call(ResourcesList, {
    page: 1,
    pageSize: 1,
    kind: VOICE_RECORDING,
    clientId: "",
    modelCode: "",
    tags: texts("resourcesList", "tags", args.tags),
    version: 0,
    did: args.did,
  });
}
