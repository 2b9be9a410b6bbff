import { ApiManager, required } from "./ApiManager";
import { QKRpc as OrginfoList } from "./gen/tobbasev2/OrginfoList_pb";
import { QKRpc as TreeNodeGetByDevice, type QueryDid } from "./gen/tobbasev2/TreeNodeGetByDevice_pb";
import { QKRpc as TreeNodeList } from "./gen/tobbasev2/TreeNodeList_pb";
import { QKRpc as TreeNodeQuery } from "./gen/tobbasev2/TreeNodeQuery_pb";
import { QKRpc as TreeNodeSetDevice } from "./gen/tobbasev2/TreeNodeSetDevice_pb";
import { int64, uint32 } from "./numberFields";

const ORG_PAGE_SIZE = 15;
// The one tree the organisation-tree page shows; callers cannot choose another.
const FIXED_TREE_CODE = "800002";

/** Organisations whose name matches, 15 a page. */
export async function searchOrginfo(args: { orgName: string; page: number }) {
  return ApiManager.instance.call(OrginfoList, {
    orgName: args.orgName,
    orgCode: "",
    page: uint32("page", args.page),
    pageSize: ORG_PAGE_SIZE,
  });
}

/** The tree nodes of one organisation. */
export async function searchTreeNodeByOrgInfo(args: { orgCode: string }) {
  return ApiManager.instance.call(TreeNodeQuery, { orgCode: args.orgCode });
}

/** Every node of the fixed tree, as a flat list. */
export async function treenodeList() {
  return ApiManager.instance.call(
    TreeNodeList,
    { treeCode: FIXED_TREE_CODE, parentId: 0n, node: 0 },
    { label: "TreenodeList" },
  );
}

/** The nodes the devices asked about are bound to. */
export async function treeNodeGetByDevice(args: { querys: readonly QueryDid[] }) {
  return ApiManager.instance.call(TreeNodeGetByDevice, {
    querys: [...required("treeNodeGetByDevice", "querys", args.querys)],
  });
}

/** Binds the device to a node of the tree; `treeId` 0 clears the binding. */
export async function treeNodeSetDevice(args: { did: string; treeCode: string; treeId: number }) {
  return ApiManager.instance.call(TreeNodeSetDevice, {
    treeCode: args.treeCode,
    treeId: int64("treeId", args.treeId),
    did: args.did,
    sdid: "",
  });
}
