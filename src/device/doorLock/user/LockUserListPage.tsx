import { IonItem } from "../../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../../customWidget/controls/IonItemSliding";
import { IonList } from "../../../customWidget/controls/IonList";
import { useMemo, type ReactNode } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import addIcon from "../../../assets/images/add.svg";
import avatarDefault from "../../../assets/images/avatar_default.svg";
import icOpen from "../../../assets/images/IC_Open.svg";
import pwdOpen from "../../../assets/images/pwd_open.svg";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { SwipeDeleteOptions } from "../../../customWidget/lists/SwipeDeleteOptions";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { du } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStreamBox } from "../../../framework/streams";
import { useAfterFirstLayout } from "../../../framework/ViewModelProvider";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import {
  AVATAR_DEFAULT,
  FIRST_USER_IDX,
  HIJACK_ROLE,
  IC_OPEN,
  PWD_OPEN,
  getV2Icon,
  getV2TypeName,
} from "../../../mixin/LockUserMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { useFirstPageRead } from "../useFirstPageRead";
import type { DoorLockUserPageVer2Model } from "./DoorLockUserPageVer2Model";
import styles from "./doorLockUsers.module.css";

/** How long the header takes to slide open before the first load. */
const FIRST_REFRESH_MS = 300;
const NO_USERS: readonly UserInfo[] = [];

const ICONS: Readonly<Record<string, string>> = {
  [AVATAR_DEFAULT]: avatarDefault,
  [PWD_OPEN]: pwdOpen,
  [IC_OPEN]: icOpen,
};

export interface LockUserListPageProps {
  testId: string;
  model: DoorLockUserPageVer2Model;
  did: string;
  /** Opens the create page; true from it starts a refresh. */
  onAdd: () => Promise<unknown>;
  /** Opens the user's edit page; true from it starts a refresh. */
  onOpen: (user: UserInfo) => Promise<unknown>;
  /** Deletes the user (under the loading view); true starts a refresh. */
  onDelete: (user: UserInfo) => Promise<unknown>;
  /** The middle and right columns of a row. */
  cell: (user: UserInfo) => ReactNode;
}

/**
 * A lock's users from the cloud, page by page: each row with its role and credential icon on the left,
 * sliding open to its delete (all but user 1); the add icon and a tap on a row open the forms.
 */
export function LockUserListPage({
  testId,
  model,
  did,
  onAdd,
  onOpen,
  onDelete,
  cell,
}: LockUserListPageProps) {
  const base = useBaseState({ name: testId });
  const navigator = useNavigator();
  // Page 1 goes out at once; the first refresh, after the header's slide, takes its answer.
  const loadUsers = useFirstPageRead(
    did,
    (id) => model.askUserList(id, 1),
    (id, page, asked) => model.getUserListV2(id, page, asked),
  );
  const { controller, onRefresh, onLoading } = usePagedRefresh((page) => loadUsers(did, page), {
    firstRefresh: false,
  });
  useAfterFirstLayout(() => controller.requestRefreshAnimated(FIRST_REFRESH_MS));
  // A copy of the model's one list for each publication; a page drawn after it starts from it.
  const published = useStreamBox<readonly UserInfo[]>(model.userListStream, NO_USERS);
  const users = useMemo(() => [...published.value], [published]);

  const refreshOnTrue = (done: Promise<unknown>) =>
    void done.then((result) => {
      if (result === true) controller.requestRefresh();
    });
  const remove = (user: UserInfo, sliding: HTMLIonItemSlidingElement | null) => {
    void sliding?.close();
    IndicatorView.show(navigator, onDelete(user)).then(() => controller.requestRefresh(), showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId={testId}
      base={base}
      title={CustomLocal.localString("lock user")}
      actions={[
        <button
          key="add"
          type="button"
          className={styles.add}
          onClick={() => refreshOnTrue(onAdd())}
          aria-label="add"
        >
          <TintedIcon src={addIcon} color="var(--icon-color)" width={du(40)} height={du(40)} />
        </button>,
      ]}
    >
      <div className={styles.body}>
        <RefreshListView
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp={users.length > 0}
        >
          <IonList className={styles.list} lines="none">
            {users.map((user, i) => (
              <LockUserRow
                key={String(user.userIdx)}
                user={user}
                last={i === users.length - 1}
                onTap={() => refreshOnTrue(onOpen(user))}
                onDelete={(sliding) => remove(user, sliding)}
              >
                {cell(user)}
              </LockUserRow>
            ))}
          </IonList>
        </RefreshListView>
      </div>
    </PageFrame>
  );
}

function LockUserRow({
  user,
  last,
  onTap,
  onDelete,
  children,
}: {
  user: UserInfo;
  last: boolean;
  onTap: () => void;
  onDelete: (sliding: HTMLIonItemSlidingElement | null) => void;
  children: ReactNode;
}) {
  const role = getV2TypeName(user);
  const deletable = Number(user.userIdx) !== FIRST_USER_IDX;
  return (
    <>
      <IonItemSliding data-testid="lock-user-row" data-user-idx={String(user.userIdx)} disabled={!deletable}>
        <IonItem className={styles.item} lines="none" onClick={onTap} button detail={false}>
          <div className={styles.row}>
            <div className={styles.left}>
              <span
                className={Number(user.userRole) === HIJACK_ROLE ? styles.hijack : styles.role}
                data-testid="lock-user-role"
              >
                {role === "" ? "" : CustomLocal.localString(role)}
              </span>
              <img className={styles.icon} src={ICONS[getV2Icon(user)]} alt="" />
            </div>
            {children}
          </div>
        </IonItem>
        {deletable && (
          <SwipeDeleteOptions testId="lock-user-delete" textKey="lock user delete" onDelete={onDelete} wide />
        )}
      </IonItemSliding>
      <Divider isShow={!last} />
    </>
  );
}

/** A row's right column: "disabled" while the user is switched off, then the page's own notes. */
export function LockUserNotes({ user, children }: { user: UserInfo; children?: ReactNode }) {
  return (
    <div className={styles.right}>
      {Number(user.state) !== 1 && (
        <span className={styles.disabled} data-testid="lock-user-disabled">
          {CustomLocal.localString("lock user disable")}
        </span>
      )}
      {children}
    </div>
  );
}
