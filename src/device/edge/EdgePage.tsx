/*
 * Shows an edge box's picture above the devices it manages, and lets the user disconnect one or
 * add more. The panel reads the box's record first, then triggers the refresh that makes the model
 * fetch the managed list and publish it on its stream. Disconnecting and adding don't edit the
 * rows locally; both read the list again from the box. Rows with the fixed source flag can't be
 * slid open and get no delete option.
 */
import connectedIcon from "../../assets/images/icon_connected.svg";
import connectFailIcon from "../../assets/images/icon_connect_fail.svg";
import { IonItem } from "../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../customWidget/controls/IonItemSliding";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../customWidget/lists/Divider";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { EdgeAddDevicePage } from "./EdgeAddDevicePage";
import { EDGE_CONNECTED, EDGE_FIXED_SOURCE, EdgeModel, type ManagedDevice } from "./EdgeModel";
import { EdgeDeviceRow } from "./EdgeDeviceRow";
import styles from "./edge.module.css";
import rows from "../../customWidget/lists/deviceListPage.module.css";
import { SwipeDeleteOptions } from "../../customWidget/lists/SwipeDeleteOptions";

/** An edge box: its picture and the devices it manages; disconnect one, or add devices. */
export function EdgePage({ did = "", sdid = "" }: { did?: string; sdid?: string }) {
  const model = useViewModel(EdgeModel);
  const navigator = useOptionalNavigator();
  // Empty until the first list is published, which shows the "no data" page in the meantime.
  const managed = useStream<ManagedDevice[]>(model.managedDeviceStream, []);
  // The managed devices load whole, once the record read has ended.
  const { controller, onRefresh } = usePagedRefresh(() => model.getManagedDevice(), {
    paged: false,
    failureToast: false,
    firstRefresh: false,
  });
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "EdgePage",
      opening: "recordThenState",
      recordFailure: "log",
      // Goes through the list's controller rather than calling the model, so the first load runs
      // as an ordinary refresh.
      firstReads: () => controller.requestRefresh(),
      awaitNetCheck: true,
    },
  );
  const { base, record } = panel;

  const disconnect = async (item: ManagedDevice, sliding: HTMLIonItemSlidingElement | null) => {
    // Closes the row without waiting, so it is shut whichever way the question is answered.
    void sliding?.close();
    const answer = await DialogManager.showCommonPop(navigator, "edge_delete_device_tip", {
      titleFontWeight: "bold",
    });
    // Any answer but OK, including a dismissed dialog, leaves the device connected.
    if (answer !== POP_OK) return;
    // One task for both steps: if the removal fails, the list is not read again, the row stays and
    // the error surfaces once. The removal must end first, or the reply could still contain the
    // device.
    const task = async () => {
      await model.deleteDeviceFromEdge(item.info.did);
      await model.getManagedDevice();
    };
    void doTaskWithErrorToast(navigator, task());
  };

  const addDevices = async () => {
    // The add page gets its own EdgeModel bound to the same did, so its candidates and streams
    // live apart from this page's. Nothing it does reaches the managed list here, which is why the
    // result has to come back through the pop.
    const added = await base.cupertinoPushPage(new EdgeModel().bind({ did }), <EdgeAddDevicePage />);
    // Leaving without adding doesn't give true and skips the reload. After adding, true comes even
    // when some devices were refused, so the fresh list shows which ones the box really took.
    if (added === true) void doTaskWithErrorToast(navigator, model.getManagedDevice());
  };

  const picture = getDevicePic(record);
  // Row keys join did and position, such as "lamp-1/0", so a did listed twice still gets distinct
  // keys; removing a row changes the keys below it and mounts those rows anew. The add button
  // needs the box's record to say online, so it stays off while there is no record.
  return (
    <DevicePanelPage testId="EdgePage" panel={panel} className={styles.page}>
      <div className={rows.picture}>
        <div className={rows.pictureBox}>
          {picture !== "" && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />}
        </div>
      </div>
      <div className={rows.list}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {managed.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            managed.map((item, i) => (
              <div key={`${item.info.did}/${i}`}>
                <IonItemSliding
                  data-testid="edge-managed-row"
                  data-did={item.info.did}
                  disabled={item.info.srcFlag === EDGE_FIXED_SOURCE}
                >
                  <IonItem className={rows.item} lines="none">
                    <EdgeDeviceRow
                      device={item.device}
                      below={
                        <img
                          className={styles.state}
                          data-testid="edge-connection"
                          data-connected={item.info.state === EDGE_CONNECTED}
                          src={item.info.state === EDGE_CONNECTED ? connectedIcon : connectFailIcon}
                          alt=""
                        />
                      }
                    />
                  </IonItem>
                  {item.info.srcFlag !== EDGE_FIXED_SOURCE && (
                    <SwipeDeleteOptions
                      testId="edge-delete"
                      onDelete={(sliding) => void disconnect(item, sliding)}
                    />
                  )}
                </IonItemSliding>
                <Divider isShow={i < managed.length - 1} />
              </div>
            ))
          )}
        </RefreshListView>
      </div>
      <div className={rows.button}>
        <TwoStateButton
          title="add_device"
          isEnable={() => record?.onoffLine === ONLINE}
          onTap={() => void addDevices()}
        />
      </div>
    </DevicePanelPage>
  );
}
