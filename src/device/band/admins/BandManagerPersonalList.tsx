/*
 * Lists a band's administrators and lets the user add or withdraw them. All changes go through the
 * cloud: after a withdrawal or a return from the add page, the list is not edited locally but
 * refreshed. The first refresh takes over the read that started with the page, and later ones send
 * a new request. Each refresh clears the rows, waits under the progress dialog and stores the
 * answer.
 */
import { useRef, useState } from "react";
import type { UserProfile } from "../../../api/gen/common/user_pb";
import addIcon from "../../../assets/images/add_icon.svg";
import defaultHead from "../../../assets/images/my_default_head.svg";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { IonItem } from "../../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../../customWidget/controls/IonItemSliding";
import { IonList } from "../../../customWidget/controls/IonList";
import { Divider } from "../../../customWidget/lists/Divider";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { SwipeDeleteOptions } from "../../../customWidget/lists/SwipeDeleteOptions";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandManagerAddUser } from "./BandManagerAddUser";
import { BandManagerAddUserModel } from "./BandManagerAddUserModel";
import { delAdmin, requestAdmins } from "./BandManagerCalls";
import styles from "./bandManager.module.css";

export interface BandManagerPersonalListProps {
  /**
   * The band's id, used for reading the administrators, withdrawing one and opening the add page.
   */
  did: string;
}

/** A band's administrators: a swipe withdraws one at once, the add icon opens the add page. */
export function BandManagerPersonalList({ did }: BandManagerPersonalListProps) {
  const base = useBaseState({ name: "BandManagerPersonalList" });
  const navigator = useOptionalNavigator();
  const [admins, setAdmins] = useState<readonly UserProfile[]>([]);
  // The first read goes out as the list renders; the first refresh puts its dialog over it.
  const firstRead = useFirstReads(() => requestAdmins(did));
  // Kept in a ref so that it outlasts renders without causing one.
  const firstReadTaken = useRef(false);
  const { controller, onRefresh } = usePagedRefresh(
    async () => {
      // Refreshes after an addition or a withdrawal depend on a new request here. Reusing
      // `firstRead` would bring back the list from before the change, with a withdrawn
      // administrator still in it.
      const read = firstReadTaken.current ? requestAdmins(did) : firstRead;
      firstReadTaken.current = true;
      // Clears the old rows for the time of the read; if the read fails they do not come back,
      // since the next line never stores anything.
      setAdmins([]);
      setAdmins(await IndicatorView.show(navigator, read));
    },
    { paged: false },
  );
  // Each visit gets a new model, because a disposed one no longer scans. The refresh follows the
  // pushed page's promise and ignores its value, so it does not depend on whether somebody was
  // added.
  const add = () =>
    void base
      .cupertinoPushPage(new BandManagerAddUserModel(), <BandManagerAddUser did={did} />)
      .then(() => controller.requestRefresh());
  // Takes the row's sliding element so that the row can be closed; it may be null, and the
  // withdrawal then goes ahead all the same.
  const remove = (uid: string, sliding: HTMLIonItemSlidingElement | null) => {
    // Closing is not awaited: the request goes out while the row slides back.
    void sliding?.close();
    // The row stays until the cloud has agreed. Success asks for a refresh, which reads the list
    // without this administrator; a failure shows its toast and leaves the rows as they are.
    IndicatorView.show(navigator, delAdmin(did, uid)).then(() => controller.requestRefresh(), showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="BandManagerPersonalList"
      base={base}
      title={CustomLocal.localString("lock user manager type")}
      actions={[<TrainingAction key="add" icon={addIcon} tap={add} label="add" />]}
    >
      <div className={styles.body}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          <IonList className={styles.list} lines="none">
            {admins.map((admin, i) => (
              <div key={admin.userId}>
                <IonItemSliding data-testid="admin-row" data-uid={admin.userId}>
                  <IonItem className={styles.item} lines="none" detail={false}>
                    <div className={styles.row}>
                      <span className={styles.picture}>
                        {admin.headPic !== "" ? (
                          <img src={admin.headPic} alt="" data-testid="admin-head" />
                        ) : (
                          <img src={defaultHead} alt="" data-testid="admin-default-head" />
                        )}
                      </span>
                      <span className={styles.texts}>
                        <span className={styles.name} data-testid="admin-name">
                          {admin.kv[0]?.stringValue ?? ""}
                        </span>
                        <span className={styles.mobile}>{admin.mobile}</span>
                      </span>
                    </div>
                  </IonItem>
                  <SwipeDeleteOptions
                    testId="admin-delete"
                    textKey="lock user delete"
                    onDelete={(sliding) => remove(admin.userId, sliding)}
                    wide
                  />
                </IonItemSliding>
                <Divider isShow={i < admins.length - 1} />
              </div>
            ))}
          </IonList>
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
