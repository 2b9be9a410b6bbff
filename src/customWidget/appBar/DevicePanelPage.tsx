import type { ReactNode } from "react";
import type { PanelDevice } from "../../framework/usePanelDevice";
import { CustomLeading } from "./CustomLeading";
import { MoreAction } from "./MoreAction";
import { ZQAppBar } from "./ZQAppBar";
import layout from "../../framework/pageLayout.module.css";

export interface DevicePanelPageProps {
  /** The root's data-testid, the panel's name. */
  testId: string;
  panel: PanelDevice;
  /** The title in place of the record's name. */
  title?: ReactNode;
  /** The more button's tap; by default it opens the settings. `false`: no more button. */
  more?: (() => void) | false;
  /** A row under the app bar's toolbar (tabs). */
  bottom?: ReactNode;
  /** The page's own class in place of the plain page column. */
  className?: string;
  children?: ReactNode;
}

/**
 * A device panel's page: the app bar with the record's name, the back button and the more button
 * (with the firmware note), over the panel's body.
 */
export function DevicePanelPage({
  testId,
  panel,
  title,
  more,
  bottom,
  className,
  children,
}: DevicePanelPageProps) {
  const tap = more === undefined ? () => void panel.openSettings() : more;
  return (
    <div className={className ?? layout.page} data-testid={testId}>
      <ZQAppBar
        leading={<CustomLeading base={panel.base} />}
        title={title ?? panel.record?.name ?? ""}
        actions={tap === false ? [] : [<MoreAction key="more" tap={tap} showNote={panel.firmware} />]}
        bottom={bottom}
      />
      {children}
    </div>
  );
}
