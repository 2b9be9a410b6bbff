/*
 * Feeds flat lists of node and parent ids to the model through a stubbed TreeNodeList answer and
 * checks the single root that comes out on treeStream. A table of lists covers order, orphans,
 * extra tops, cycles, self-parents and repeated ids. The drawn tree is compared as nested ids, so
 * a misplaced node or a wrong arrow shows up in one comparison. Separate tests cover the request,
 * the 64-bit fields and a failed load.
 */
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BUserTreeNodeModel, type TreeNodeInfo } from "./BUserTreeNodeModel";

const t = setUpModelHarness(() => new BUserTreeNodeModel());

type Row = [treeId: number, parentId: number];
/**
 * Ids become BigInt here because the reply carries 64-bit fields, which fromTreeInfo turns back
 * into numbers.
 */
const answer = (rows: readonly Row[]) => {
  t.handlers.TreeNodeList = () => ({
    trees: rows.map(([treeId, parentId]) => ({
      treeId: BigInt(treeId),
      parentId: BigInt(parentId),
      treeName: `node ${treeId}`,
      treeCode: "800002",
    })),
  });
};

// The drawn tree as nested ids: [id, [children...]], with "+" after the id of an expandable node.
type Shape = [string, Shape[]];
/**
 * The "+" comes from the expandable flag and not from the child count, so a parent left unmarked,
 * or a leaf marked by mistake, fails the comparison.
 */
const shape = (node: TreeNodeInfo): Shape => [
  `${node.treeId}${node.expandable ? "+" : ""}`,
  node.children.map(shape),
];

async function load(rows: readonly Row[]): Promise<TreeNodeInfo[]> {
  answer(rows);
  // Listening starts before the load, because the root is published while getTreeNodeList runs.
  const roots = heard(t.model.treeStream);
  await t.model.getTreeNodeList();
  return roots;
}

describe("BUserTreeNodeModel tree building", () => {
  it("asks for the fixed tree from its top", async () => {
    await load([[1, 0]]);
    // The model passes no arguments to treenodeList, so these values come from that function.
    // Matching a one-element array also proves that a single request was sent.
    expect(t.cloud.requestsOf("TreeNodeList")).toMatchObject([{ treeCode: "800002", parentId: 0n, node: 0 }]);
  });

  const cases: { name: string; rows: Row[]; tree: Shape | null }[] = [
    {
      name: "children and grandchildren in list order, parents marked expandable",
      rows: [[1, 0], [2, 1], [3, 1], [4, 2], [5, 4]],
      tree: ["1+", [["2+", [["4+", [["5", []]]]]], ["3", []]]],
    },
    {
      name: "a top that is not the first entry still holds the tree",
      rows: [[4, 2], [2, 1], [1, 0], [3, 1]],
      tree: ["1+", [["2+", [["4", []]]], ["3", []]]],
    },
    {
      name: "a child listed before its parent, which is listed before the top",
      rows: [[5, 3], [3, 2], [2, 1], [1, 0]],
      tree: ["1+", [["2+", [["3+", [["5", []]]]]]]],
    },
    {
      name: "a node whose parent is not in the list does not appear",
      rows: [[1, 0], [2, 1], [7, 99], [8, 7]],
      tree: ["1+", [["2", []]]],
    },
    {
      name: "further tops and their descendants do not appear",
      rows: [[1, 0], [2, 1], [10, 0], [11, 10], [12, 11]],
      tree: ["1+", [["2", []]]],
    },
    { name: "no node without a parent: nothing is published", rows: [[2, 1], [3, 2]], tree: null },
    { name: "an empty answer: nothing is published", rows: [], tree: null },
    {
      name: "a cycle beside the tree ends, without the cycle's nodes",
      rows: [[1, 0], [20, 21], [2, 1], [21, 20], [22, 21]],
      tree: ["1+", [["2", []]]],
    },
    {
      name: "a node naming itself as its parent is left out with its children",
      rows: [[1, 0], [2, 1], [5, 5], [6, 5]],
      tree: ["1+", [["2", []]]],
    },
    {
      name: "a repeated id is placed once; its children go under the first",
      rows: [[1, 0], [2, 1], [3, 1], [2, 3], [4, 2]],
      tree: ["1+", [["2+", [["4", []]]], ["3", []]]],
    },
    {
      // A pass that goes deep meets the top's own children: they stay the top's, in list order.
      name: "four levels listed from the bottom up",
      rows: [[1, 0], [9, 8], [8, 7], [7, 2], [2, 1], [3, 1]],
      tree: ["1+", [["2+", [["7+", [["8+", [["9", []]]]]]]], ["3", []]]],
    },
  ];
  // In the self-parent case, node 5's pass skips all nodes with parentId 5, as that equals its own
  // parentId. Node 6 then finds 5 visited and off the path, and is dropped.
  it.each(cases)("$name", async ({ rows, tree }) => {
    const roots = await load(rows);
    expect(roots.map(shape)).toEqual(tree === null ? [] : [tree]);
  });

  it("keeps every drawn node once, under one parent", async () => {
    // Node 3 is listed under 2 and again under 5. markDuplicates drops the second entry, so 5
    // stays a leaf and the tree is 1 > (2 > 3 > 4 > 6), 5.
    const [root] = await load([[1, 0], [3, 2], [2, 1], [4, 3], [5, 1], [3, 5], [6, 4]]);
    const ids: number[] = [];
    const walk = (node: TreeNodeInfo) => {
      ids.push(node.treeId);
      node.children.forEach(walk);
    };
    walk(root!);
    // The walk is depth first, so 6 comes before 5 although it is last in the list.
    expect(ids).toEqual([1, 2, 3, 4, 6, 5]);
  });

  // The id is the largest integer up to which a number is exact, so the conversion loses nothing.
  // The top is expandable even without children, and it stays unattached because no pass places a
  // node with parentId 0.
  it("takes the 64-bit fields as integers with the node's name and code", async () => {
    t.handlers.TreeNodeList = () => ({
      trees: [{ treeId: 9007199254740991n, parentId: 0n, treeName: "Head office", treeCode: "800002" }],
    });
    const roots = heard(t.model.treeStream);
    await t.model.getTreeNodeList();
    expect(roots[0]).toMatchObject({
      treeId: Number.MAX_SAFE_INTEGER,
      parentId: 0,
      treeName: "Head office",
      treeCode: "800002",
      attached: false,
      expandable: true,
    });
  });

  // The error is rethrown as a FailText before any tree is built, so the stream stays silent.
  it("fails the load with the cloud's text and publishes nothing", async () => {
    t.handlers.TreeNodeList = () => {
      throw cloudError(1107);
    };
    const roots = heard(t.model.treeStream);
    await expect(t.model.getTreeNodeList()).rejects.toMatchObject({ text: "error_1107" });
    expect(roots).toEqual([]);
  });
});
