import { QKRpc as TreeNodeList } from "../../../src/api/gen/tobbasev2/TreeNodeList_pb";
import { handler, type HandlerTable } from "./HandlerTable";

/** The code of the one organisation tree the picker shows. */
export const PICKER_TREE_CODE = "800002";

type Node = [treeId: number, parentId: number, treeName: string];

// Flat and out of order, as the cloud answers: children before their parents, and nodes the picker
// leaves out (a second top with its ward, a room whose ward is gone).
const PICKER_TREE: readonly Node[] = [
  [104, 102, "Room 12"],
  [101, 0, "Riverside care home"],
  [102, 101, "North ward"],
  [103, 101, "South ward"],
  [105, 102, "Room 14"],
  [106, 103, "Room 21"],
  [107, 106, "Bed 21-A"],
  [108, 106, "Bed 21-B"],
  [201, 0, "Hillside clinic"],
  [202, 201, "East wing"],
  [301, 399, "Closed annexe"],
];

/** The organisation tree of the picker, every node of it in one answer. */
export const treeNodeListHandlers: HandlerTable = {
  TreeNodeList: handler(TreeNodeList, (req) => ({
    trees:
      req.treeCode === PICKER_TREE_CODE
        ? PICKER_TREE.map(([treeId, parentId, treeName]) => ({
            treeId: BigInt(treeId),
            parentId: BigInt(parentId),
            treeName,
            treeCode: PICKER_TREE_CODE,
          }))
        : [],
  })),
};
