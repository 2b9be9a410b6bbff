import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { du } from "../../framework/FitScreen";
import { jumpOperationPage } from "../../framework/webPages";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { isUrlCellVisible, openBuyUrl, UrlCellKind, visibleUrlCellList } from "../../mixin/helpPages";
import type { CellItem } from "../lists/listCells";
import { TextSpaceBetweenWidget } from "./TextSpaceBetweenWidget";

/** Gives the divider under a link row: `notLast` is true unless the row's kind is the last visible one. */
export type UrlCellDividerBuilder = (notLast: boolean) => ReactNode;

/** The device records a link row follows. */
export type DeviceRecordStream = Observable<DeviceAdvinfo | null | undefined>;

/** Space above a settings list's link group, in design units. */
export const URL_GROUP_SPACING = 25;

export interface SettingsUrlCellProps {
  /** The link kind, which is the row's place in its group. */
  kind: number;
  item: Pick<CellItem, "leftText">;
  stream: DeviceRecordStream;
  dividerBuilder?: UrlCellDividerBuilder | null;
}

function tapOf(kind: number, record: DeviceAdvinfo): (() => void) | undefined {
  if (kind === UrlCellKind.manual) return () => jumpOperationPage(record.modelCode);
  if (kind === UrlCellKind.buy) return () => openBuyUrl(record.buyUrl);
  return undefined;
}

/**
 * A link row at the end of a settings list, following the latest device record: the operation manual
 * or the purchase page, shown only when the record offers it. Nothing shows before the first record.
 */
export function SettingsUrlCell({ kind, item, stream, dividerBuilder }: SettingsUrlCellProps) {
  const record = useStream<DeviceAdvinfo | null | undefined>(stream, undefined);
  if (!record || !isUrlCellVisible(kind, record)) return null;
  const kinds = visibleUrlCellList(record);
  const notLast = kinds.indexOf(kind as UrlCellKind) !== kinds.length - 1;
  return (
    <TextSpaceBetweenWidget
      testId={`settings-url-cell-${kind}`}
      leftText={CustomLocal.localString(item.leftText)}
      bgColor="var(--surface-color)"
      des=""
      dividerBuilder={dividerBuilder ? () => dividerBuilder(notLast) : null}
      onTap={tapOf(kind, record)}
    />
  );
}

/** The link row of a kind over a stream of device records. */
export function createSettingsUrlCell(
  kind: number,
  item: Pick<CellItem, "leftText">,
  stream: DeviceRecordStream,
  dividerBuilder?: UrlCellDividerBuilder | null,
): ReactNode {
  return <SettingsUrlCell kind={kind} item={item} stream={stream} dividerBuilder={dividerBuilder} />;
}

/** The space above a link group: only when the record offers some link kind (the about entry too). */
export function UrlGroupSpacer({ record }: { record: DeviceAdvinfo | null | undefined }) {
  if (visibleUrlCellList(record).length === 0) return null;
  return <div data-testid="url-group-spacer" style={{ height: du(URL_GROUP_SPACING), flex: "none" }} />;
}
