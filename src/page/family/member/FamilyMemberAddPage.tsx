import { backAction } from "../../../framework/pageExits";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../../customWidget/lists/Divider";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { du } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { Event, EventManager, EventType } from "../../../tool/EventManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { FamilyMemberListModel } from "./FamilyMemberListModel";
import defaultHead from "../../../assets/images/my_default_head.svg";
import styles from "./FamilyMemberAddPage.module.css";

export interface FamilyMemberAddPageProps {
  /** The scanned account's verification code. */
  qrCode?: string;
  uid?: string;
  mobile?: string;
  email?: string;
  nickName?: string;
  headPic?: string;
  /** The home the account is invited into. */
  pid?: string;
}

/** The account a scan found, and the button that invites it into the home. */
export function FamilyMemberAddPage({
  qrCode,
  uid,
  mobile,
  email,
  nickName,
  headPic,
  pid,
}: FamilyMemberAddPageProps) {
  const base = useBaseState({ name: "FamilyMemberAddPage" });
  const model = useViewModel(FamilyMemberListModel);
  const navigator = useOptionalNavigator();
  const account = mobile ? mobile : (email ?? "");

  const add = async () => {
    try {
      await IndicatorView.show(navigator, model.peopleAdd(pid ?? "", uid ?? "", qrCode ?? ""));
    } catch (e) {
      showToast(e);
      return;
    }
    EventManager.instance.fire(Event.of(EventType.EventFamilyMemberAdded));
    backAction(navigator, base);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="FamilyMemberAddPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_4_1_member_add")}
    >
      <div className={styles.rows}>
        <div className={styles.row}>
          <span>{CustomLocal.localString("family_setting_3_4_1_member_account")}</span>
          <span className={styles.value} data-testid="add-account">
            {account}
          </span>
        </div>
        <Divider />
        <div className={styles.row}>
          <span>{CustomLocal.localString("family_setting_3_4_1_member_name")}</span>
          <span className={styles.value} data-testid="add-name">
            {nickName ?? ""}
          </span>
        </div>
        <Divider />
        <div className={`${styles.row} ${styles.tall}`}>
          <span>{CustomLocal.localString("family_setting_3_4_1_member_avatar")}</span>
          <span className={styles.avatar}>
            {/* The default head stays under the picture while it loads, and when there is none. */}
            <img src={defaultHead} alt="" />
            {headPic ? <CachedPicture imageUrl={headPic} fit="cover" /> : null}
          </span>
        </div>
      </div>
      <div className={styles.spacer} />
      <div className={styles.button}>
        <TwoStateButton
          width={du(690)}
          title={CustomLocal.localString("family_setting_3_4_1_member_add_sure")}
          isEnable={() => true}
          onTap={() => void add()}
        />
      </div>
    </PageFrame>
  );
}
