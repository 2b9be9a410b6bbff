/*
 * Lets the user bind a band to an organisation and one node of its tree. One `Choice` state holds
 * both the text shown in the rows and the codes sent on saving; it starts from the props and
 * changes when a picker page pops a result. The organisation has to come first, because the node
 * picker is opened with its code. The ok button is enabled by `_checkEnable`, and saving goes
 * through the model and pops the page with `true` once it succeeds.
 */
import { useState } from "react";
import type { Orginfo } from "../../../api/gen/tobbasev2/OrginfoList_pb";
import type { TreeInfo } from "../../../api/gen/tobbasev2/TreeNodeQuery_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandSetTreeNodeModel } from "./BandSetTreeNodeModel";
import { TreeCodeSelectPage } from "./TreeCodeSelectPage";
import { TreeIDSelectPage } from "./TreeIDSelectPage";
import styles from "./bandTree.module.css";

export interface BandSetTreeNodePageProps {
  did: string;
  /** The bound organisation's code, "" for none. */
  treeCode: string;
  /** The bound node's id; absent when the band is bound to no node. */
  treeId?: number;
  orgName: string;
  treeName: string;
}

interface Choice {
  treeIdText: string;
  treeCode: string;
  nodeText: string;
  orgText: string;
}

/**
 * An empty code leaves the name alone: ("North", "12") gives "North(12)", while ("North", "")
 * gives "North".
 */
const withCode = (name: string, code: string) => (code !== "" ? `${name}(${code})` : name);

/** The chosen node's id, or -1 when the text holds none. */
function parsedId(text: string): number {
  // The pattern takes plain digits alone, so "12" gives 12, while "", "-3" and "1.5" give -1. That
  // keeps -1 free as the mark for no node.
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/** "ok" needs an organisation and a node id of 0 or more. */
export function _checkEnable(choice: { treeCode: string; treeIdText: string }): boolean {
  return choice.treeCode !== "" && parsedId(choice.treeIdText) >= 0;
}

/**
 * Binds a band to one node of an organisation's tree: the organisation and the node are picked on
 * pages of their own; choosing another organisation drops the node, which belongs to the old one.
 */
export function BandSetTreeNodePage({ did, treeCode, treeId, orgName, treeName }: BandSetTreeNodePageProps) {
  const model = useViewModel(BandSetTreeNodeModel);
  const base = useBaseState({ name: "BandSetTreeNodePage" });
  const navigator = useNavigator();
  // The props are read once, when the page mounts; later changes come from the pickers. The id is
  // compared with `undefined`, not tested for truth, so a bound node 0 becomes "0" and still
  // counts as chosen.
  const [choice, setChoice] = useState<Choice>(() => {
    const treeIdText = treeId === undefined ? "" : String(treeId);
    return {
      treeIdText,
      treeCode,
      nodeText: withCode(treeName, treeIdText),
      orgText: withCode(orgName, treeCode),
    };
  });

  const pickOrganisation = async () => {
    const org = await base.cupertinoPushPage<Orginfo>(new BandSetTreeNodeModel(), <TreeCodeSelectPage />);
    // A picker closed without a choice leaves the state as it was.
    if (!org) return;
    setChoice((was) => {
      const orgText = `${org.orgName}(${org.orgCode})`;
      // Picking the same organisation again refreshes its text and keeps the node.
      if (org.orgCode === was.treeCode) return { ...was, orgText };
      // With the node text emptied, `parsedId` gives -1 and ok stays disabled until a node of the
      // new organisation is picked.
      return { treeCode: org.orgCode, orgText, treeIdText: "", nodeText: "" };
    });
  };

  const pickNode = async () => {
    if (choice.treeCode === "") {
      showToast("tree node need tree code first");
      return;
    }
    const node = await base.cupertinoPushPage<TreeInfo>(
      new BandSetTreeNodeModel(),
      <TreeIDSelectPage orgCode={choice.treeCode} />,
    );
    if (!node) return;
    const id = String(node.treeId);
    // The id is stored as text, so the field can be empty for no node; `save` turns it back into a
    // number.
    setChoice((was) => ({ ...was, treeIdText: id, nodeText: `${node.treeName}(${id})` }));
  };

  const save = () => {
    // This applies the same id rule as `_checkEnable`, so a call without a valid id sends nothing.
    const id = parsedId(choice.treeIdText);
    if (id < 0) return;
    // The page closes when the binding has succeeded, and `true` tells the opener so. A rejection
    // goes to `showToast` instead, and the page stays open with the choice intact.
    IndicatorView.show(navigator, model.setTreeNode(did, choice.treeCode, id)).then(
      () => navigator.pop(true),
      showToast,
    );
  };

  const choiceRow = (testId: string, key: string, des: string, onTap: () => Promise<void>) => (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(key)}
      des={des}
      bgColor="var(--surface-color)"
      dividerBuilder={() => <Divider indent={0} />}
      onTap={() => void onTap()}
    />
  );
  return (
    <PageFrame
      className={styles.page}
      testId="BandSetTreeNodePage"
      base={base}
      title={CustomLocal.localString("tree node add tree node")}
    >
      {choiceRow("tree-row-org", "tree node select tree code", choice.orgText, pickOrganisation)}
      {choiceRow("tree-row-node", "tree node select tree id", choice.nodeText, pickNode)}
      <div className={styles.button} data-testid="tree-ok">
        <TwoStateButton title="ok" isEnable={() => _checkEnable(choice)} onTap={save} />
      </div>
    </PageFrame>
  );
}
