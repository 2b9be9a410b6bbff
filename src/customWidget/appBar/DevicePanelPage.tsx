import type { ReactNode } from "react";
import type { PanelDevice } from "../../framework/usePanelDevice";
import { CustomLocal } from "../../localization/CustomLocal";
import { MoreAction } from "./MoreAction";
import { missingBody, type PageBodyState } from "./PageBodyState";
import { PageFrame } from "./PageFrame";

export interface DevicePanelPageProps {
  /** The root's data-testid, the panel's name. */
  testId: string;
  panel: PanelDevice;
  /** The title in place of the record's name. */
  title?: ReactNode;
  /** The more button's tap; by default it opens the settings. `false`: no more button. */
  more?: (() => void) | false;
  /** The back button's tap in place of the common back action. */
  back?: () => void;
  /** A row under the app bar's toolbar (tabs). */
  bottom?: ReactNode;
  /** The page's own class in place of the plain page column. */
  className?: string;
  /** What stands in place of the body while it has nothing of its own to show. */
  state?: PageBodyState;
  children?: ReactNode;
}

/** The title of a page whose device the opening did not find. */
export const MISSING_DEVICE_TITLE_KEY = "device_offline_text";

/**
 * A device panel's page: the app bar with the record's name, the back button and the more button
 * (with the firmware note), over the panel's body. A device the opening did not find draws the
 * offline page in place of the body: its title and the "does not exist" text, no settings.
 */
export function DevicePanelPage({
  testId,
  panel,
  title,
  more,
  back,
  bottom,
  className,
  state,
  children,
}: DevicePanelPageProps) {
  const missing = panel.recordState === "missing";
  const tap = missing ? false : more === undefined ? () => void panel.openSettings() : more;
  return (
    <PageFrame
      testId={testId}
      className={className}
      rootProps={{ "data-missing": missing || undefined }}
      base={panel.base}
      back={back}
      title={
        missing ? CustomLocal.localString(MISSING_DEVICE_TITLE_KEY) : (title ?? panel.record?.name ?? "")
      }
      actions={tap === false ? [] : [<MoreAction key="more" tap={tap} showNote={panel.firmware} />]}
      bottom={missing ? undefined : bottom}
      state={missing ? missingBody() : state}
    >
      {children}
    </PageFrame>
  );
}
