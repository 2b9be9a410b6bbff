/*
 * Connects the shared lock user list to a Bluetooth lock, supplying what happens on add, open and
 * delete and how a row is drawn. The page holds no list state of its own: the model from the
 * surrounding provider loads the users and tracks which ones the lock has deleted while the cloud
 * still lists them. Adding and renaming push a form whose boolean result goes back to the list,
 * while deleting goes straight to the model, which connects by `ssid` when the lock still has the
 * user.
 */
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getBlueLockUserNameV2 } from "../../../mixin/LockUserMixin";
import { securityWithUserType } from "../../../mixin/securityTypes";
import { LockUserListPage, LockUserNotes } from "../user/LockUserListPage";
import styles from "../user/doorLockUsers.module.css";
import { BlueDoorLockUserPageVer2Model } from "./BlueDoorLockUserPageVer2Model";

export interface BlueDoorLockUserPageVer2Props {
  did?: string;
  sdid?: string;
  /** The lock's Bluetooth name, which every connect uses. */
  ssid?: string;
}

/**
 * A missing index or role becomes -1, and a bigint becomes a plain number, so 12n gives 12. The
 * model converts listed indexes the same way, so its lookups by index match.
 */
const indexOr = (value: bigint | undefined) => (value === undefined ? -1 : Number(value));
// The forms open from a tap; the list's own open does not fetch them.
const forms = () => import("./blueDoorLockUserForms");

/** The users of a Bluetooth lock: listed from the cloud; enrolled and deleted on the lock. */
export function BlueDoorLockUserPageVer2({ did = "", sdid = "", ssid = "" }: BlueDoorLockUserPageVer2Props) {
  const base = useBaseState({ name: "BlueDoorLockUserPageVer2" });
  const model = useViewModel(BlueDoorLockUserPageVer2Model);
  return (
    <LockUserListPage
      testId="BlueDoorLockUserPageVer2"
      model={model}
      did={did}
      onAdd={async () => {
        const { BlueDoorLockCreateUserPageVer2, BlueDoorLockCreateUserPageVer2Model } = await forms();
        // The form's model gets the deletion retries bound to this list's model and `did`, so an
        // enrolment settles the same stored entries that the list reads.
        return base.cupertinoPushPage<boolean>(
          new BlueDoorLockCreateUserPageVer2Model(model.enrolmentDeletes(did)),
          <BlueDoorLockCreateUserPageVer2 ssid={ssid} />,
        );
      }}
      onOpen={async (user) => {
        const { BlueDoorLockEditUserPageVer2, BlueDoorLockEditUserPageVer2Model } = await forms();
        return base.cupertinoPushPage<boolean>(
          new BlueDoorLockEditUserPageVer2Model(),
          <BlueDoorLockEditUserPageVer2 user={user} did={did} sdid={sdid} />,
        );
      }}
      onDelete={(user) => model.setLockDelUser(did, indexOr(user.userIdx), ssid, indexOr(user.userRole))}
      cell={(user) => <BlueUserCell user={user} offLock={model.isOffLock(user)} />}
    />
  );
}

/** A row's name, index and kind, and its notes; `offLock` for a user the lock deleted but the cloud kept. */
function BlueUserCell({ user, offLock }: { user: UserInfo; offLock: boolean }) {
  // Fail code 1 shows the over-limit note and 2 the same-error note; other codes show neither. The
  // off-lock note is independent, so both can appear.
  return (
    <>
      <div className={styles.middle}>
        <span className={styles.name} data-testid="lock-user-name">
          {getBlueLockUserNameV2(user)}
        </span>
        <span className={styles.detail} data-testid="lock-user-kind">
          {CustomLocal.joinWords(String(user.userIdx), securityWithUserType(Number(user.userType)))}
        </span>
      </div>
      <LockUserNotes user={user}>
        {offLock && (
          <span className={styles.red} data-testid="lock-user-off-lock">
            {CustomLocal.localString("lock_user_not_on_lock")}
          </span>
        )}
        {(user.failCode === 1 || user.failCode === 2) && (
          <span className={styles.red} data-testid="lock-user-sync">
            {CustomLocal.localString(user.failCode === 1 ? "lock_user_over_limit" : "lock_user_same_error")}
          </span>
        )}
      </LockUserNotes>
    </>
  );
}
