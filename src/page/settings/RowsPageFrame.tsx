import type { ReactNode } from "react";
import { PageFrame, type PageFrameProps } from "../../customWidget/appBar/PageFrame";

/** A rows page's sheet: its column `page`, its scrolling `body` and the `gap` over the first row. */
export type RowsSheet = Readonly<Record<string, string>>;

export interface RowsPageFrameProps extends Omit<PageFrameProps, "className"> {
  sheet: RowsSheet;
  /** What stands under the body, outside its scroll (a bottom button). */
  foot?: ReactNode;
}

/** The frame of a settings page whose rows fill a scrolling body that opens with a gap. */
export function RowsPageFrame({ sheet, foot, children, ...frame }: RowsPageFrameProps) {
  return (
    <PageFrame {...frame} className={sheet.page}>
      <div className={sheet.body}>
        <div className={sheet.gap} />
        {children}
      </div>
      {foot}
    </PageFrame>
  );
}
