/*
 * Shows a cloud lock's users and connects the shared list page to the cloud model. The list page
 * gets callbacks for adding, opening and deleting, and a cell for drawing a user. Adding and
 * opening load the form code on demand, push the form with a new model of its own and hand its
 * boolean result back to the list page. The cell derives its expiry and sync notes directly from
 * the user, but waits for the model to convert the end time to the lock's zone.
 */
import { useEffect, useState } from "react";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getLockUserNameV2, hasExpired, isSync } from "../../../mixin/LockUserMixin";
import { DoorLockUserPageVer2Model } from "./DoorLockUserPageVer2Model";
import { LockUserListPage, LockUserNotes } from "./LockUserListPage";
import styles from "./doorLockUsers.module.css";

/** Password lengths of a lock whose route names none. */
export const DEFAULT_PWD_MIN_LEN = 6;
export const DEFAULT_PWD_MAX_LEN = 10;

// The forms open from a tap; the list's own open does not fetch them.
const forms = () => import("./doorLockUserForms");

export interface DoorLockUserPageVer2Props {
  did: string;
  /** The lock's time zone. */
  tz: string;
  /**
   * Both lengths go only to the create form. Left undefined, they fall back to 6 and 10.
   */
  minLen?: number;
  maxLen?: number;
}

/** The users of a cloud lock: validity, enabled state and whether the lock has taken each over. */
export function DoorLockUserPageVer2({
  did,
  tz,
  minLen = DEFAULT_PWD_MIN_LEN,
  maxLen = DEFAULT_PWD_MAX_LEN,
}: DoorLockUserPageVer2Props) {
  const base = useBaseState({ name: "DoorLockUserPageVer2" });
  const model = useViewModel(DoorLockUserPageVer2Model);
  return (
    <LockUserListPage
      testId="DoorLockUserPageVer2"
      model={model}
      did={did}
      onAdd={async () => {
        // The page and its model come from the same lazy import, so the push has to wait for it;
        // the list page receives a promise covering both the loading and the form's result.
        const { DoorLockCreateUserPageVer2, DoorLockCreateUserPageVer2Model } = await forms();
        return base.cupertinoPushPage<boolean>(
          new DoorLockCreateUserPageVer2Model(),
          <DoorLockCreateUserPageVer2 did={did} minLen={minLen} maxLen={maxLen} tz={tz} />,
        );
      }}
      onOpen={async (user) => {
        // The edit form gets the user as listed, without another request for it.
        const { DoorLockEditUserPageVer2, DoorLockEditUserPageVer2Model } = await forms();
        return base.cupertinoPushPage<boolean>(
          new DoorLockEditUserPageVer2Model(),
          <DoorLockEditUserPageVer2 user={user} did={did} tz={tz} />,
        );
      }}
      onDelete={(user) => model.pwdDel(did, user.userIdx === undefined ? -1 : Number(user.userIdx))}
      cell={(user) => <CloudUserCell user={user} model={model} tz={tz} />}
    />
  );
}

/**
 * Draws one user: the name, the end of validity with its expired mark, and the notes with the sync
 * state.
 */
function CloudUserCell({
  user,
  model,
  tz,
}: {
  user: UserInfo;
  model: DoorLockUserPageVer2Model;
  tz: string;
}) {
  // `expiredTime` 0 means no end. `Number` is needed because a bigint 0n is not strictly equal to
  // 0.
  const noLimit = Number(user.expiredTime) === 0;
  const expired = hasExpired(user);
  const [endTime, setEndTime] = useState("");
  useEffect(() => {
    // Without an end date there is nothing to convert, and the cell shows the "no limit" text
    // instead of `endTime`.
    if (noLimit) return;
    // The conversion is asynchronous. The cleanup clears this flag on unmount or when the user or
    // zone changes, so a late answer cannot replace the text of a newer one. A rejected conversion
    // is ignored and leaves the text as it was.
    let live = true;
    model.endTimeText(user, tz).then(
      (text) => live && setEndTime(text),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [model, user, tz, noLimit]);
  const sync = syncNote(user);
  return (
    <>
      <div className={styles.middle}>
        <span className={styles.name} data-testid="lock-user-name">
          {getLockUserNameV2(user)}
        </span>
        <span className={styles.detail}>
          {CustomLocal.localString("lock create user end time")}
          {expired && (
            <span className={styles.red} data-testid="lock-user-expired">
              {" "}
              {CustomLocal.localString("lock user has expired")}
            </span>
          )}
        </span>
        <span className={styles.detail} data-testid="lock-user-end">
          {noLimit ? CustomLocal.localString("no limit") : endTime}
        </span>
      </div>
      <LockUserNotes user={user}>
        {sync && (
          <span className={sync.red ? styles.red : styles.green} data-testid="lock-user-sync">
            {CustomLocal.localString(sync.key)}
          </span>
        )}
      </LockUserNotes>
    </>
  );
}

/** The synchronisation note of a row by its failure code. */
function syncNote(user: UserInfo): { key: string; red: boolean } | null {
  // The failure code is decided first, and the sync state matters only for code 0. A user with
  // code 2 that is also not synced therefore gets the red `lock_user_same_error` note, not the
  // green waiting one. Codes other than 0, 1 and 2 give no note.
  switch (user.failCode) {
    case 0:
      return isSync(user) ? null : { key: "lock user waite sync", red: false };
    case 1:
      return { key: "lock_user_over_limit", red: true };
    case 2:
      return { key: "lock_user_same_error", red: true };
    default:
      return null;
  }
}
