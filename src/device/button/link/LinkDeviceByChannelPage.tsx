/*
 * Shows the channels of a link target as rows with checkboxes and links a button key to the one
 * selected. The first read asks the model for the target's channels, and the rows arrive through
 * its channelStream. The selection is held in the row objects, which page and model share, and the
 * page keeps at most one of them selected. Selecting a row hands the key's ids and the row's
 * number and label to the model, which asks, sends the request and leaves the page.
 */
import { useEffect } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { SelectWidget } from "../../../customWidget/choices/SelectWidget";
import { Divider } from "../../../customWidget/lists/Divider";
import type { LinkChannelData } from "../../../dataBean/LinkChannelData";
import { fit } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { doTaskWithErrorToast, showToast } from "../../../tool/showToast";
import { LinkDeviceByChannelModel } from "./LinkDeviceByChannelModel";
import styles from "./LinkPages.module.css";

/**
 * did, sdid and chanNum identify the key being linked; dstDid and dstSdid identify the device
 * whose channels are listed.
 */
export interface LinkDeviceByChannelPageProps {
  isEdit: boolean;
  did: string;
  sdid: string;
  chanNum: number;
  placeId: string;
  dstDid: string;
  dstSdid: string;
}

/** A row's label: the channel's name, else "Channel" and its number. */
export function channelLabel(row: LinkChannelData): string {
  const name = row.info.chanName;
  // chanNum is a bigint, which prints without a suffix: an unnamed 3n gives "Channel3" in English.
  return name !== "" ? name : `${CustomLocal.localString("switch_3_13_sub_channel")}${row.info.chanNum}`;
}

/** The channels of one target; selecting one asks, then links the key to it. */
export function LinkDeviceByChannelPage(props: LinkDeviceByChannelPageProps) {
  const { isEdit, did, sdid, chanNum, placeId, dstDid, dstSdid } = props;
  const base = useBaseState({ name: "LinkDeviceByChannelPage" });
  const model = useViewModel(LinkDeviceByChannelModel);
  const navigator = useOptionalNavigator();
  // Until the model publishes, the list is empty and the page shows its "no data" view.
  const rows = useStream<LinkChannelData[]>(model.channelStream, []);

  // getChannelInfo rejects when the target's record can't be read, which ends in a toast; a
  // failure to fetch only the names is handled in the model and still gives rows.
  useFirstReads(
    () => model.getChannelInfo(dstDid, dstSdid),
    (reads) => void doTaskWithErrorToast(navigator, reads),
  );
  // The rows go with the page, after its model.
  useEffect(() => () => model.channels.forEach((row) => row.dispose()), [model]);

  // Called with the row's new state, after the row itself was flipped.
  const selected = (row: LinkChannelData, value: boolean) => {
    // Runs on deselection as well. With rows 1 to 3 and a tap on 2, rows 1 and 3 are set to false
    // and row 2 keeps the state it was given.
    for (const other of model.channels)
      if (other.info.chanNum !== row.info.chanNum) other.refreshCheck(false);
    // Clearing a row only changes the display; no question is asked and an existing link isn't
    // removed.
    if (!value) return;
    // A declined question resolves and a failed request rejects into a toast. Neither resets the
    // row, so it stays selected.
    model
      .linkAddOrEdit(navigator, {
        chanNum,
        did,
        sdid,
        isEdit,
        placeId,
        dstDid,
        dstSdid,
        dstChannum: Number(row.info.chanNum),
        name: channelLabel(row),
      })
      .catch(showToast);
  };

  // A click on the checkbox is stopped before it reaches the row's own onClick, which would
  // otherwise flip the row a second time and undo the choice.
  return (
    <PageFrame
      className={styles.page}
      testId="LinkDeviceByChannelPage"
      base={base}
      title={CustomLocal.localString("button_3_29_1_1_1_link_device_channel")}
    >
      <div className={styles.body}>
        {rows.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          <div className={styles.rows}>
            {rows.map((row, i) => (
              <div key={String(row.info.chanNum)}>
                <div
                  className={styles.row}
                  data-testid={`link-channel-${row.info.chanNum}`}
                  onClick={() => {
                    // The flip has to come first, because the next line passes row.check on as the
                    // new state.
                    row.refreshCheck(!row.check);
                    selected(row, row.check);
                  }}
                >
                  <span className={styles.name}>{channelLabel(row)}</span>
                  <div onClick={(e) => e.stopPropagation()}>
                    <SelectWidget data={row} onChanged={(value) => selected(row, value)} />
                  </div>
                </div>
                <Divider indent={fit(25)} isShow={i < rows.length - 1} />
              </div>
            ))}
          </div>
        )}
      </div>
    </PageFrame>
  );
}
