import { ApiManager } from "./ApiManager";
import { QKRpc as EdgeSet } from "./gen/iotedge/EdgeSet_pb";
import { QKRpc as GetStateByEdge } from "./gen/iotedge/GetStateByEdge_pb";
import { int64, uint32 } from "./numberFields";

// 1 adds the device to the edge box, 0 removes it. `addr` is always sent, empty.
export async function edgeSet(action: number, did: string, edgeDid?: string) {
  return ApiManager.instance.call(EdgeSet, {
    did,
    action: int64("action", action),
    addr: "",
    edgeDid: edgeDid ?? "",
  });
}

// Always the first page: callers ask for every managed device at once with a large page size.
export async function getStateByEdge(edgeDid: string | undefined, pageSize: number) {
  return ApiManager.instance.call(GetStateByEdge, {
    edgeDid: edgeDid ?? "",
    page: 1,
    pageSize: uint32("pageSize", pageSize),
  });
}
