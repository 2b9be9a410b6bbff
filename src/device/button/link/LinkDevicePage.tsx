/*
 * Lists the devices a button key can be linked to and carries out the choice made by a tap. One
 * component serves two levels: the home's devices, and the sub-devices of a gateway when it is
 * pushed again with SubDeviceType. Paging calls the model, the model publishes the filtered list
 * on the stream for that level, and the page draws it. A tap either links at once or pushes a
 * further page with a model of its own. The ids of the key travel unchanged through all these
 * pages, so the last one can save the link.
 */
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { RightArrowIcon } from "../../../customWidget/icons/RightArrowIcon";
import { Divider } from "../../../customWidget/lists/Divider";
import { PagedListView } from "../../../customWidget/lists/PagedListView";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { du, fit } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { showToast } from "../../../tool/showToast";
import { LinkDeviceByChannelModel } from "./LinkDeviceByChannelModel";
import { LinkDeviceByChannelPage } from "./LinkDeviceByChannelPage";
import { LinkDeviceModel, directTarget, linkChoice } from "./LinkDeviceModel";
import { LinkDeviceType } from "./LinkDeviceType";
import styles from "./LinkPages.module.css";

/** Every device of a home, or every sub-device of a gateway, comes in one page. */
const ALL = 2147483647;

/**
 * did, sdid and chanNum belong to the button key, not to a listed device. gatewayDid matters only
 * for the sub-device list, and placeId is needed at both levels because saving a link sends it.
 */
export interface LinkDevicePageProps {
  type: LinkDeviceType;
  isEdit: boolean;
  did: string;
  sdid: string;
  chanNum: number;
  /** For the sub-devices: the gateway whose sub-devices are listed. */
  gatewayDid?: string;
  placeId: string;
}

/** The devices (or a gateway's sub-devices) a button key can be linked to. */
export function LinkDevicePage(props: LinkDevicePageProps) {
  const { type, isEdit, did, sdid, chanNum, gatewayDid = "", placeId } = props;
  const base = useBaseState({ name: "LinkDevicePage" });
  const model = useViewModel(LinkDeviceModel);
  const navigator = useOptionalNavigator();
  const isSub = type === LinkDeviceType.SubDeviceType;
  // The stream has to match the load function chosen below, since the model keeps separate lists
  // and streams for devices and sub-devices.
  const rows = useStream<DeviceAdvinfo[]>(isSub ? model.subDeviceListStream : model.deviceListStream, []);
  // The loader resolves with the page to load next, as the model works it out from the total and
  // the page size.
  const paging = usePagedRefresh(
    (page) =>
      isSub
        ? model.getLinkableSubDeviceList(gatewayDid, page, ALL)
        : model.getLinkableDeviceList(page, ALL, placeId),
    { firstLoadAtRender: true },
  );

  const choose = (record: DeviceAdvinfo) => {
    // The part common to all three outcomes. Its did and sdid stay those of the button even when a
    // gateway is opened; the gateway's id goes separately as gatewayDid.
    const key = { isEdit, did, sdid, chanNum, placeId };
    switch (linkChoice(record)) {
      case "gateway":
        // The pushed list gets a new model, so loading sub-devices leaves this page's list and
        // streams alone.
        void base.cupertinoPushPage(
          new LinkDeviceModel(),
          <LinkDevicePage {...key} type={LinkDeviceType.SubDeviceType} gatewayDid={record.bi?.did ?? ""} />,
        );
        return;
      case "link":
        // For a device with fewer than two channels the count doubles as the target channel: 1 for
        // a one-channel socket, 0 without a count. Declining the question resolves quietly; a
        // failed request ends in the toast.
        model.linkAddOrEdit(navigator, { ...key, ...directTarget(record) }).catch(showToast);
        return;
      case "channels":
        // With two or more channels the target is still open, so nothing is saved here; the
        // channel page does that after its own selection.
        void base.cupertinoPushPage(
          new LinkDeviceByChannelModel(),
          <LinkDeviceByChannelPage {...key} dstDid={record.bi?.did ?? ""} dstSdid={record.bi?.sdid ?? ""} />,
        );
    }
  };

  return (
    <PageFrame
      className={styles.page}
      testId="LinkDevicePage"
      base={base}
      title={CustomLocal.localString(
        isSub ? "button_3_29_1_1_1_link_sub_device" : "button_3_29_1_1_link_device",
      )}
    >
      <div className={styles.body}>
        <PagedListView paging={paging} items={rows} empty={<EmptyPage textKey="no data" />}>
          <div className={styles.rows}>
            {rows.map((record, i) => {
              // Takes the name from the same function that fills the link, so the text shown is
              // the name that a direct link saves.
              const { name } = directTarget(record);
              const picture = getDevicePic(record);
              // The index is part of the key, so rows stay distinct even if two records have the
              // same ids or none.
              return (
                <div key={`${record.bi?.did}-${record.bi?.sdid}-${i}`}>
                  <div className={styles.row} data-testid="link-device-row" onClick={() => choose(record)}>
                    <div className={styles.picture}>
                      {picture !== "" && <CachedPicture imageUrl={picture} width={du(70)} height={du(70)} />}
                    </div>
                    <span className={styles.name}>{name}</span>
                    <RightArrowIcon />
                  </div>
                  <Divider indent={fit(25)} isShow={i < rows.length - 1} />
                </div>
              );
            })}
          </div>
        </PagedListView>
      </div>
    </PageFrame>
  );
}
