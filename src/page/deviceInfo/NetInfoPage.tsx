/*
 * Lists the network values a camera reports, one row per value, or a placeholder when there are
 * none. The model reads them over the device link and publishes either the record or a failure on
 * one stream. The page draws rows from a record only; the rejected read is handed to the toast
 * helper separately.
 */
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView, SHOW_SHORT_TIME } from "../../tool/IndicatorView";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { ConnectFailure } from "../../viewModel/ConnectModel";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { CopyableValue, copyValue } from "./copyValue";
import { NetInfoModel, type NetInfoEvent } from "./NetInfoModel";
import styles from "./deviceInfo.module.css";

type WifiField = "ssid" | "ipaddr" | "netmask" | "gateway" | "dns1" | "dns2" | "mac";

/**
 * Pairs of title key and record field, in the order drawn. The title key also serves as the React
 * key, so it must stay unique.
 */
const ROWS: readonly (readonly [string, WifiField])[] = [
  ["wifi info ssid", "ssid"],
  ["wifi info ip", "ipaddr"],
  ["wifi info netmask", "netmask"],
  ["wifi info gateway", "gateway"],
  ["wifi info dns1", "dns1"],
  ["wifi info dns2", "dns2"],
  ["wifi info mac", "mac"],
];

export interface NetInfoPageProps {
  did?: string;
  /** Shown as given. */
  title?: string;
}

/** A camera's network as it reports it over the device link; a long press copies a value. */
export function NetInfoPage({ did, title }: NetInfoPageProps) {
  const base = useBaseState({ name: "NetInfoPage" });
  const model = useViewModel(NetInfoModel);
  const navigator = useOptionalNavigator();
  // Null until the first event, which the page treats like a failure: both show the placeholder.
  const event = useStream(model.netWorkInfoStream, null as NetInfoEvent | null);

  useFirstReads(
    () => model.getNetWorkInfo(did ?? ""),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  const copy = (value: string) => {
    // Fields the camera left out are drawn as an empty value, and a long press on one must not
    // replace the clipboard's content or show a message.
    if (value === "") return;
    copyValue(value, (message) => IndicatorView.showBottomToast(message, SHOW_SHORT_TIME));
  };

  // A failure arriving after a good read also clears the rows, since only the latest event counts.
  // Below, the SSID row goes only when the SSID is null; an empty string keeps it.
  const info = event instanceof ConnectFailure ? null : event;
  // A network without an SSID (a wired one) has no SSID row.
  const rows = info ? ROWS.filter(([, field]) => field !== "ssid" || info.ssid !== null) : [];

  // The divider test uses the filtered rows, so the last one drawn has none: seven rows get six
  // dividers, and six rows without the SSID get five.
  return (
    <PageFrame testId="NetInfoPage" className={styles.page} base={base} title={title ?? ""}>
      <div className={styles.body}>
        {!info ? (
          <EmptyPage textKey="wifi info no data" />
        ) : (
          rows.map(([key, field], index) => {
            // Unlike the SSID, another missing field keeps its row, with an empty value.
            const value = info[field] ?? "";
            return (
              <div key={key} data-testid="net-row" data-key={key}>
                <div className={`${styles.row} ${styles.baselineRow}`}>
                  <span className={styles.rowTitle}>{CustomLocal.localString(key)}</span>
                  <CopyableValue value={value} onLongPress={() => copy(value)} />
                </div>
                {index < rows.length - 1 && <Divider />}
              </div>
            );
          })
        )}
      </div>
    </PageFrame>
  );
}
