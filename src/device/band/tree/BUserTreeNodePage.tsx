import { useMemo, useState, type ReactNode } from "react";
import downArrow from "../../../assets/images/down_arrow.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { LoadFailedRow } from "../../../customWidget/lists/LoadMoreFooter";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { BUserTreeNodeModel, type TreeNodeInfo } from "./BUserTreeNodeModel";
import styles from "./BUserTreeNodePage.module.css";
import { TreeView, TreeViewChild } from "./TreeView";

// The select button's text is the same in every language.
const SELECT_NODE = "选择节点";

/** The result the host gets for a chosen node. */
export function treeNodeResult(node: TreeNodeInfo): {
  type: "treeNode";
  data: { treeCode: string; treeId: number };
} {
  return { type: "treeNode", data: { treeCode: node.treeCode, treeId: node.treeId } };
}

/** The organisation tree, indented and collapsible; choosing a node closes the container with it. */
export function BUserTreeNodePage() {
  const base = useBaseState({ name: "BUserTreeNodePage" });
  const model = useViewModel(BUserTreeNodeModel);
  const navigator = useOptionalNavigator();
  const root = useStream(model.treeStream, null);
  const [failed, setFailed] = useState(false);

  const showLoad = (loading: Promise<void>) => {
    // A failed load is in the debug log already; the page offers to load again.
    IndicatorView.show(navigator, loading).catch(() => {
      if (!model.isDisposed) setFailed(true);
    });
  };
  const load = () => {
    setFailed(false);
    showLoad(model.getTreeNodeList());
  };
  useFirstReads(() => model.getTreeNodeList(), showLoad);

  // One list of row views per root (the common state is kept across renders): a re-render of the page
  // keeps the folded nodes folded.
  const rows = useMemo(
    () => (root ? [treeRows(root, (node) => base.closePageWithResult(treeNodeResult(node)))] : null),
    [root, base],
  );

  return (
    <PageFrame
      className={styles.page}
      testId="BUserTreeNodePage"
      base={base}
      title={CustomLocal.localString("tree_node_select")}
    >
      <div className={styles.body}>
        {rows ? <TreeView>{rows}</TreeView> : failed && <LoadFailedRow onRetry={load} />}
      </div>
    </PageFrame>
  );
}

// The root's view: its card and, indented one level each, its children's views.
function treeRows(root: TreeNodeInfo, select: (node: TreeNodeInfo) => void): ReactNode {
  const card = (node: TreeNodeInfo) => (
    <div className={styles.card} data-testid="tree-node" data-tree-id={node.treeId}>
      {node.expandable ? (
        <img className={styles.arrow} src={downArrow} alt="" data-testid="tree-node-arrow" />
      ) : (
        <span className={styles.noArrow} />
      )}
      <div className={styles.texts}>
        <span className={styles.title}>{node.treeName}</span>
        <span className={styles.subtitle}>{`treeId: ${node.treeId} pId :${node.parentId}`}</span>
      </div>
      <button
        type="button"
        className={styles.select}
        data-testid="tree-node-select"
        onClick={(e) => {
          e.stopPropagation();
          select(node);
        }}
      >
        {SELECT_NODE}
      </button>
    </div>
  );
  const childViews = (children: readonly TreeNodeInfo[]) =>
    children.map((child) => (
      <div key={child.treeId} className={styles.level}>
        {child.expandable ? (
          <TreeViewChild parent={card(child)} testId="tree-branch">
            {childViews(child.children)}
          </TreeViewChild>
        ) : (
          card(child)
        )}
      </div>
    ));

  return (
    <TreeViewChild key={root.treeId} parent={card(root)} testId="tree-branch">
      {childViews(root.children)}
    </TreeViewChild>
  );
}
