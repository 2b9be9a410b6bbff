import { IonItem, IonItemSliding } from "@ionic/react";
import { useEffect, useState } from "react";
import connectedIcon from "../../assets/images/icon_connected.svg";
import connectFailIcon from "../../assets/images/icon_connect_fail.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../customWidget/lists/Divider";
import { RefreshController } from "../../customWidget/lists/RefreshController";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { EmptyPage } from "../../page/status/EmptyPage";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { EdgeAddDevicePage } from "./EdgeAddDevicePage";
import { EDGE_CONNECTED, EDGE_FIXED_SOURCE, EdgeModel, type ManagedDevice } from "./EdgeModel";
import { EdgeDeviceRow } from "./EdgeDeviceRow";
import styles from "./edge.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";
import { SwipeDeleteOptions } from "../../customWidget/lists/SwipeDeleteOptions";

/** An edge box: its picture and the devices it manages; disconnect one, or add devices. */
export function EdgePage({ did = "", sdid = "" }: { did?: string; sdid?: string }) {
  const base = useBaseState({ name: "EdgePage" });
  const model = useViewModel(EdgeModel);
  const navigator = useOptionalNavigator();
  const record = useStream(model.deviceInfoStream, model.deviceInfo);
  const managed = useStream<ManagedDevice[]>(model.managedDeviceStream, []);
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);

  const onRefresh = () => {
    model.getManagedDevice(did).then(
      () => controller.refreshCompleted(),
      () => controller.refreshFailed(),
    );
  };

  useAfterFirstLayout(() => {
    const start = async () => {
      try {
        await model.queryDeviceInfo(did, sdid);
      } catch (e) {
        debugPrint(`edge record: ${errorText(e)}`);
      }
      controller.requestRefresh();
      if (model.deviceInfo) await base.checkIfSetNet(model.deviceInfo);
    };
    void doTaskWithErrorToast(navigator, start());
  });

  const openSettings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
    });

  const disconnect = async (item: ManagedDevice, sliding: HTMLIonItemSlidingElement | null) => {
    void sliding?.close();
    const answer = await DialogManager.showCommonPop(navigator, "edge_delete_device_tip", {
      titleFontWeight: "bold",
    });
    if (answer !== POP_OK) return;
    const task = async () => {
      await model.deleteDeviceFromEdge(item.info.did, did);
      await model.getManagedDevice(did);
    };
    void doTaskWithErrorToast(navigator, task());
  };

  const addDevices = async () => {
    const added = await base.cupertinoPushPage(new EdgeModel(), <EdgeAddDevicePage did={did} />);
    if (added === true) void doTaskWithErrorToast(navigator, model.getManagedDevice(did));
  };

  const picture = getDevicePic(record);
  return (
    <div className={styles.page} data-testid="EdgePage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void openSettings()} />]}
      />
      <div className={styles.picture}>
        <div className={styles.pictureBox}>
          {picture !== "" && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />}
        </div>
      </div>
      <div className={styles.list}>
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
                  <IonItem className={styles.item} lines="none">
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
      <div className={styles.button}>
        <TwoStateButton
          title="add_device"
          isEnable={() => record?.onoffLine === ONLINE}
          onTap={() => void addDevices()}
        />
      </div>
    </div>
  );
}
