/*
 * Shows a gateway's picture, a refreshable list of its sub-devices and a button that opens
 * pairing. The rows come from the model's stream: a read goes through userGetSubDeviceList, which
 * publishes the answer, and the page redraws from that. A deletion or a visit to the pairing page
 * therefore ends in a new read instead of an edit of the rows here. Tapping a row asks
 * subDevicePanel which page fits the sub-device and pushes that one.
 */
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { IonItem } from "../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../customWidget/controls/IonItemSliding";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../customWidget/lists/Divider";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { getDevicePic, getFirmwareCheckInfo } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { CentralControlAddSubDeviceModel } from "./subDevice/CentralControlAddSubDeviceModel";
import { CentralControlAddSubDevicePage } from "./subDevice/CentralControlAddSubDevicePage";
import { CentralControlModel } from "./CentralControlModel";
import { subDeviceCell } from "./SubDeviceCell";
import { subDevicePanel } from "./subDevicePanel";
import styles from "./centralControl.module.css";
import rows from "../../customWidget/lists/deviceListPage.module.css";
import { SwipeDeleteOptions } from "../../customWidget/lists/SwipeDeleteOptions";

/** A gateway's picture and sub-devices: open one, delete one, or pair new ones. */
export function CentralControlPage({ did }: { did: string }) {
  const model = useViewModel(CentralControlModel);
  const navigator = useOptionalNavigator();
  // Null until the model publishes its first list. The render treats null like an empty list, so
  // the empty page also stands in while the first read is under way.
  const list = useStream<DeviceAdvinfo[] | null>(model.subDeviceListStream, null);
  // The tab's own read of the gateway record, under the outer page's bar.
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    { name: "CentralControlPage", opening: "recordThenState", keep: true, netCheck: "afterDialog" },
  );
  const { base, record } = panel;
  // After the panel hook: the model knows its gateway by then, and the record read goes out first.
  const { controller, onRefresh } = usePagedRefresh(() => model.userGetSubDeviceList(), {
    paged: false,
    failureToast: false,
    firstLoadAtRender: true,
  });
  // The pairing page's title: the name of the last record shown.
  const gatewayName = record?.name ?? "";

  // Used after a deletion or a pairing visit, apart from the list's own refresh. A failure is only
  // logged: the model clears its list after an answer has arrived, so a failed read leaves the old
  // rows in place.
  const _getSubDevice = () =>
    model.userGetSubDeviceList().catch((e: unknown) => debugPrint(`sub-devices: ${errorText(e)}`));

  const open = (sub: DeviceAdvinfo) => {
    const panel = subDevicePanel(sub);
    // With no panel for this kind of sub-device, the tap does nothing.
    if (!panel) return;
    // Kept as a function so that the firmware check is asked for only on the bell and ipc
    // branches; a plain named route never calls it.
    const firmware = () => getFirmwareCheckInfo([sub.bi?.did ?? ""]);
    if (panel.kind === "bell") void base.pushToBellPage(sub, firmware());
    else if (panel.kind === "ipc") void base.pushToIpcPage(sub, firmware());
    else void pushNamedPage(navigator, panel.route, panel.args);
  };

  const remove = (sub: DeviceAdvinfo, sliding: HTMLIonItemSlidingElement | null) => {
    // The swiped row closes before the question appears, so it does not stay open whether the user
    // confirms or cancels.
    void sliding?.close();
    void model.showDeleteSub(navigator, () => {
      // The deletion settles a second after the cloud agreed, so the reload starts no earlier than
      // that. When it fails, showToast gets the error and the list is not read again.
      IndicatorView.show(navigator, model.deleteSubDevice(sub.bi?.sdid)).then(
        () => void _getSubDevice(),
        showToast,
      );
    });
  };

  // Each push gets a new model, so the countdown and the found sub-devices start empty. The list
  // is read again whatever the pairing page returned, since a sub-device may have joined even if
  // the user simply went back.
  const addSubDevice = () => {
    void base
      .cupertinoPushPage(
        new CentralControlAddSubDeviceModel(),
        <CentralControlAddSubDevicePage title={gatewayName} did={did} />,
      )
      .then(() => void _getSubDevice());
  };

  // An empty result leaves out the picture box, while the surrounding area stays in the layout.
  const picture = getDevicePic(record);
  // The add button depends on the gateway's own record: it is disabled before a record has arrived
  // and while the gateway is offline. Dividers go between rows only, so with three rows the ones
  // at index 0 and 1 show theirs and index 2 does not.
  return (
    <div className={styles.tabPage} data-testid="CentralControlPage">
      <div className={rows.picture}>
        {picture !== "" && (
          <div className={rows.pictureBox}>
            <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />
          </div>
        )}
      </div>
      <div className={rows.list}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {!list || list.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            list.map((sub, i) => (
              <div key={`${sub.bi?.did ?? ""}/${sub.bi?.sdid ?? ""}`}>
                <IonItemSliding data-testid="sub-device-row" data-sdid={sub.bi?.sdid ?? ""}>
                  <IonItem className={rows.item} lines="none">
                    {subDeviceCell({
                      name: model.subDeviceName(sub),
                      divider: null,
                      online: sub.onoffLine === ONLINE,
                      onTap: () => open(sub),
                      picture: model.subDevicePic(sub),
                    })}
                  </IonItem>
                  <SwipeDeleteOptions
                    testId="sub-device-delete"
                    onDelete={(sliding) => remove(sub, sliding)}
                  />
                </IonItemSliding>
                <Divider isShow={i < list.length - 1} />
              </div>
            ))
          )}
        </RefreshListView>
      </div>
      <div className={rows.button}>
        <TwoStateButton
          title="centralControl_3_16_addSubDevice"
          isEnable={() => record?.onoffLine === ONLINE}
          onTap={addSubDevice}
        />
      </div>
    </div>
  );
}
