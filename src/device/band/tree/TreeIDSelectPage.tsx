/*
 * Lists the tree nodes of the organisation given by `orgCode` and pops the tapped one to the
 * opener. The load begins with the first render, and pulling down runs the same query again.
 * `searchTreeNode` drives the refresh header, while the nodes themselves arrive through
 * `treeInfoStream`. The list is not paged, so there is no load-more handler.
 */
import type { TreeInfo } from "../../../api/gen/tobbasev2/TreeNodeQuery_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { BandSetTreeNodeModel } from "./BandSetTreeNodeModel";
import { PickRow } from "./PickRow";
import styles from "./bandTree.module.css";

/**
 * One shared array, so the value used before the first result keeps its identity between renders.
 */
const NO_NODES: TreeInfo[] = [];

/** The nodes of one organisation; pops the one tapped. */
export function TreeIDSelectPage({ orgCode }: { orgCode: string }) {
  const model = useViewModel(BandSetTreeNodeModel);
  const base = useBaseState({ name: "TreeIDSelectPage" });
  const navigator = useNavigator();
  // A failed load shows in the header, without a toast.
  const { controller, onRefresh } = usePagedRefresh(() => model.searchTreeNode(orgCode), {
    paged: false,
    failureToast: false,
    firstLoadAtRender: true,
  });
  // Until the stream delivers, the list is drawn empty below the refresh header.
  const nodes = useStream(model.treeInfoStream, NO_NODES);

  return (
    <PageFrame
      className={styles.page}
      testId="TreeIDSelectPage"
      base={base}
      title={CustomLocal.localString("tree node select tree id")}
    >
      <div className={styles.list}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {nodes.map((node, i) => (
            <PickRow
              key={`${node.treeId}-${i}`}
              testId="node-row"
              text={`${node.treeName}(${node.treeId})`}
              onTap={() => navigator.pop(node)}
            />
          ))}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
