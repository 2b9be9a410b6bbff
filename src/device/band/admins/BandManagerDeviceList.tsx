/*
 * Shows the user's bands in a pull-to-refresh list and opens a band's administrators on a tap. The
 * first read starts with the page, and the first refresh takes over its promise instead of asking
 * again; later refreshes send their own read. Each refresh empties the list, waits under the
 * progress dialog and then stores the result, which the rows are drawn from. An empty list shows
 * the "no data" page in place of rows.
 */
import { useRef, useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import moreInfoIcon from "../../../assets/images/more_info_icon.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { IonItem } from "../../../customWidget/controls/IonItem";
import { IonList } from "../../../customWidget/controls/IonList";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { Divider } from "../../../customWidget/lists/Divider";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { cupertinoRoute, useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { getAllBellDevice } from "./BandManagerCalls";
import { BandManagerPersonalList } from "./BandManagerPersonalList";
import styles from "./bandManager.module.css";

/** The user's bands; a tap opens the band's administrators. */
export function BandManagerDeviceList() {
  const base = useBaseState({ name: "BandManagerDeviceList" });
  const navigator = useOptionalNavigator();
  const [devices, setDevices] = useState<readonly DeviceAdvinfo[]>([]);
  // The first read goes out as the list renders; the first refresh puts its dialog over it.
  const firstRead = useFirstReads(() => getAllBellDevice());
  // A ref, since the flag must outlast renders while its change needs no new one.
  const firstReadTaken = useRef(false);
  const { controller, onRefresh } = usePagedRefresh(
    async () => {
      // The first read's promise can serve only once: after it settles it would hand every later
      // refresh the same old list. With the flag false this takes `firstRead`; from the second
      // refresh on it calls the cloud again.
      const read = firstReadTaken.current ? getAllBellDevice() : firstRead;
      firstReadTaken.current = true;
      // Emptied before the wait, so old rows are not shown or tapped while the read runs. If the
      // read fails, the line below stores nothing and the list stays empty.
      setDevices([]);
      setDevices(await IndicatorView.show(navigator, read));
    },
    { paged: false },
  );
  // Without a navigator a tap does nothing. The new page gets only the band's id and reads its
  // administrators itself.
  const open = (did: string) =>
    void navigator?.push(cupertinoRoute(() => <BandManagerPersonalList did={did} />));

  return (
    <PageFrame
      className={styles.page}
      testId="BandManagerDeviceList"
      base={base}
      title={CustomLocal.localString("my device manager")}
    >
      <div className={styles.body}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {devices.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <IonList className={styles.list} lines="none">
              {devices.map((device, i) => (
                // The same band may come in two lists.
                <div key={`${i}-${device.bi?.did ?? ""}`}>
                  <IonItem
                    className={styles.item}
                    lines="none"
                    button
                    detail={false}
                    data-testid="band-row"
                    data-did={device.bi?.did ?? ""}
                    onClick={() => open(device.bi?.did ?? "")}
                  >
                    <div className={styles.row}>
                      <span className={`${styles.picture} ${styles.bordered}`}>
                        {device.modelPic.length > 0 && (
                          <CachedPicture imageUrl={getDevicePic(device)} fit="cover" />
                        )}
                      </span>
                      <span className={styles.name}>{device.name}</span>
                      <img className={styles.arrow} src={moreInfoIcon} alt="" />
                    </div>
                  </IonItem>
                  <Divider isShow={i < devices.length - 1} />
                </div>
              ))}
            </IonList>
          )}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
