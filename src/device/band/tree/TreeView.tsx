import { createContext, useContext, useState, type ReactNode } from "react";
import styles from "./BUserTreeNodePage.module.css";

// The top-level row views of the tree being drawn; a new list opens every node again.
const TreeViewContext = createContext<readonly ReactNode[] | null>(null);

/** The tree's top-level row views, drawn as a list; the views below it read it through `useTreeView`. */
export function TreeView({ children }: { children: readonly ReactNode[] }) {
  return (
    <TreeViewContext.Provider value={children}>
      <div className={styles.tree} data-testid="tree-view">
        {children}
      </div>
    </TreeViewContext.Provider>
  );
}

/** The top-level views of the nearest `TreeView`. */
export function useTreeView(): readonly ReactNode[] | null {
  return useContext(TreeViewContext);
}

export interface TreeViewChildProps {
  /** The node's own card; a tap on it (outside its buttons) opens or folds the children. */
  parent: ReactNode;
  children: readonly ReactNode[];
  testId?: string;
}

/** An expandable row: its card, then its children's views while expanded (at first, and after each new tree). */
export function TreeViewChild({ parent, children, testId }: TreeViewChildProps) {
  const tree = useTreeView();
  const [state, setState] = useState({ tree, expanded: true });
  if (state.tree !== tree) setState({ tree, expanded: true });
  const expanded = state.tree !== tree || state.expanded;
  const toggleExpanded = () => setState({ tree, expanded: !expanded });
  return (
    <div data-testid={testId} data-expanded={expanded}>
      <div className={styles.toggle} onClick={toggleExpanded}>
        {parent}
      </div>
      {expanded ? children : <div />}
    </div>
  );
}
