import type { ReactNode } from "react";
import { AutoRuleStickyDelegate } from "../../../customWidget/lists/AutoRuleStickyDelegate";
import { CustomLocal } from "../../../localization/CustomLocal";

export interface RuleSectionHeadingProps {
  /** Design units of the row. */
  height: number;
  textKey: string;
  /** The page's classes; the row takes `section`, its title `heading`. */
  styles: Readonly<Record<string, string>>;
  /** What stands after the title. */
  children?: ReactNode;
}

/** The heading row of a rule editor's conditions or actions, of a fixed height. */
export function RuleSectionHeading({ height, textKey, styles, children }: RuleSectionHeadingProps) {
  return (
    <AutoRuleStickyDelegate height={height}>
      <div className={styles.section}>
        <span className={styles.heading}>{CustomLocal.localString(textKey)}</span>
        {children}
      </div>
    </AutoRuleStickyDelegate>
  );
}
