import type { TreeInfo } from "../../../api/gen/tobbasev2/TreeNodeList_pb";
import { treenodeList } from "../../../api/tobbasev2";
import { errorText, FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";

/** One node of the organisation tree as the picker draws it. */
export class TreeNodeInfo {
  readonly children: TreeNodeInfo[] = [];
  /** Placed under a parent, or dropped, by the tree building. */
  attached = false;
  /** Drawn with an arrow and its children. */
  expandable = false;

  constructor(
    readonly treeId: number,
    readonly parentId: number,
    readonly treeName: string,
    readonly treeCode: string,
  ) {}

  static fromTreeInfo(info: TreeInfo): TreeNodeInfo {
    return new TreeNodeInfo(Number(info.treeId), Number(info.parentId), info.treeName, info.treeCode);
  }
}

/** The picker's model: the whole tree of the fixed tree code, loaded once and published as its root. */
export class BUserTreeNodeModel extends BaseViewModel {
  readonly treeStream = this.own(new BroadcastStream<TreeNodeInfo>());
  private visited = new Set<TreeNodeInfo>();
  // The parents whose pass is under way, innermost last.
  private readonly path: TreeNodeInfo[] = [];

  /** Loads the flat node list and publishes its top node with the children attached; nothing without a top. */
  async getTreeNodeList(): Promise<void> {
    let trees: TreeInfo[];
    try {
      trees = (await treenodeList()).trees;
    } catch (e) {
      debugPrint(`TreenodeList failed: ${errorText(e)}`);
      throw new FailText(errorText(e));
    }
    const list = trees.map((info) => TreeNodeInfo.fromTreeInfo(info));
    markDuplicates(list);
    const top = this._checkTopNode(list);
    if (!top) return;
    this.visited = new Set();
    this._parseTreeNodeInfo(list, top);
    this.treeStream.next(top);
  }

  /** The first node without a parent, marked expandable. */
  _checkTopNode(list: readonly TreeNodeInfo[]): TreeNodeInfo | undefined {
    const top = list.find((node) => node.parentId === 0 && !node.attached);
    if (top) top.expandable = true;
    return top;
  }

  /**
   * Attaches `parent`'s children in list order. A node whose parent is elsewhere in the list first has
   * that parent's children attached; a node whose parent is not in the list is dropped. Each parent is
   * visited once, so a list with a cycle ends with the cycle's nodes left out of the tree.
   */
  _parseTreeNodeInfo(list: readonly TreeNodeInfo[], parent: TreeNodeInfo): void {
    this.visited.add(parent);
    this.path.push(parent);
    for (const node of list) {
      if (node.parentId === 0 || node.parentId === parent.parentId || node.attached) continue;
      if (node.parentId === parent.treeId) {
        parent.children.push(node);
        node.attached = true;
        continue;
      }
      const own = list.find((other) => other.treeId === node.parentId);
      if (!own) {
        node.attached = true;
      } else if (!this.visited.has(own)) {
        own.expandable = true;
        this._parseTreeNodeInfo(list, own);
      } else if (!this.path.includes(own)) {
        // Its parent's pass is over and skipped it: that parent names itself as its own parent.
        node.attached = true;
      }
      // A parent whose pass is still under way reaches the node later in that pass.
    }
    this.path.pop();
  }
}

// A node whose id came earlier in the list is left out of the tree; its children go to the first one.
function markDuplicates(list: readonly TreeNodeInfo[]): void {
  const seen = new Set<number>();
  for (const node of list) {
    if (seen.has(node.treeId)) node.attached = true;
    seen.add(node.treeId);
  }
}
