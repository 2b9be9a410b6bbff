import type { ReactNode } from "react";
import { du } from "../../framework/FitScreen";

export interface AutoRuleStickyDelegateProps {
  /** Design units; the section is never shorter or taller. */
  height: number;
  children: ReactNode;
  testId?: string;
}

/** A section of an editor's list of a fixed height; it scrolls with the list. */
export function AutoRuleStickyDelegate({ height, children, testId }: AutoRuleStickyDelegateProps) {
  return (
    <div
      data-testid={testId}
      style={{
        height: du(height),
        minHeight: du(height),
        maxHeight: du(height),
        overflow: "hidden",
        flex: "none",
      }}
    >
      {children}
    </div>
  );
}
