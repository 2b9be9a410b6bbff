/*
 * Shows a home's members in two groups and lets the user scan in a new one, remove one or set a
 * remark. Rows come from the model's memberListStream, which usePagedRefresh fills by calling
 * requestPeopleList page by page. A removal or a member-added event asks the controller for a
 * refresh, so the list is read again rather than patched. A saved remark takes another path: the
 * record is changed in place and the model is told to refresh its list. Which actions a row offers
 * depends on its group, its role and whether the signed-in user owns the home.
 */
import { useEffect } from "react";
import { filter } from "rxjs";
import { errorMessage } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import type { FamilyMember } from "../../../dataBean/FamilyMember";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { isBlankName } from "../../../customWidget/fields/inputFormatters";
import { Divider } from "../../../customWidget/lists/Divider";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { SwipeActionRow } from "../../../customWidget/lists/SwipeActionRow";
import { useOptionalNavigator } from "../../../framework/navigation";
import { hostRouter } from "../../../framework/pageRouter";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { isAndroid, isIOS } from "../../../host/platform";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { EventManager, EventType } from "../../../tool/EventManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { FamilyMemberListModel } from "./FamilyMemberListModel";
import addIcon from "../../../assets/images/add.svg";
import defaultHead from "../../../assets/images/my_default_head.svg";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { isAdministrator, memberGroups, memberTitle } from "./memberGroups";
import styles from "./FamilyMemberListPage.module.css";

/** The host's scanner page for another account's code, by platform; none elsewhere. */
export function memberScannerRoute(): string | null {
  if (isAndroid()) return "native?com.zq.quorin.smart.mvvm.activity.FamilyMemberAddScanActivity";
  if (isIOS()) return "native?AddMemberScanController";
  // The null leaves openScanner without a route, so a tap on the add button does nothing on other
  // platforms.
  return null;
}

export interface FamilyMemberListPageProps {
  placeId: string;
  /** The home owner's user id; only the owner may remove members. */
  ownerId: string;
}

/** The members of one home: confirmed by role, then the pending ones. */
export function FamilyMemberListPage({ placeId, ownerId }: FamilyMemberListPageProps) {
  const base = useBaseState({ name: "FamilyMemberListPage" });
  const model = useViewModel(FamilyMemberListModel);
  const navigator = useOptionalNavigator();
  // The empty array stands in until the stream delivers, so the first render takes the EmptyPage
  // branch and keeps pull-up loading off.
  const members = useStream(model.memberListStream, [] as FamilyMember[]);
  const { controller, onRefresh, onLoading } = usePagedRefresh(
    (page) => model.requestPeopleList(page, placeId),
    { firstLoadAtRender: true },
  );

  // Listens for as long as the page is mounted with this controller. The event stream carries
  // other types as well, hence the filter.
  useEffect(() => {
    const subscription = EventManager.instance
      .on()
      .pipe(filter((event) => event.type === EventType.EventFamilyMemberAdded))
      .subscribe(() => controller.requestRefresh());
    // Without this, the subscription would outlive the page and go on requesting refreshes through
    // an old controller.
    return () => subscription.unsubscribe();
  }, [controller]);

  const openScanner = () => {
    const route = memberScannerRoute();
    const router = hostRouter();
    if (!route || !router) return;
    // The push is not awaited, and a rejection is only logged. A member added meanwhile reaches
    // the list through the EventFamilyMemberAdded subscription, not through a result of this call.
    router.push(route, { pid: placeId }).catch((e: unknown) => debugPrint(`scanner: ${errorMessage(e)}`));
  };

  // Asks first, then deletes by uid. The row stays until the refreshed list arrives, so a failed
  // call leaves the list as it was and shows a toast.
  const remove = async (member: FamilyMember) => {
    const answer = await DialogManager.showCommonPop(navigator, "family_setting_3_6_3_member_del", {
      titleFontWeight: 700,
    });
    // Any answer other than POP_OK counts as a refusal and sends nothing.
    if (answer !== POP_OK) return;
    try {
      await IndicatorView.show(navigator, model.peopleDel(placeId, member.peopleInfo.uid));
      controller.requestRefresh();
    } catch (e) {
      showToast(e);
    }
  };

  const editRemark = async (member: FamilyMember) => {
    // Captured before the dialog opens. It is both the text offered for editing and the value the
    // new text is compared with.
    const current = member.peopleInfo.remark;
    // A failed save keeps the dialog open with the text; it closes once the remark is saved.
    await DialogManager.showRemarkPop(navigator, current, async (text) => {
      // An empty, blank or unchanged text sends nothing, so a remark is never cleared.
      if (isBlankName(text) || text === current) return;
      await IndicatorView.show(navigator, model.peopleRemarkSet(placeId, text, member.peopleInfo.uid));
      // This must come after the awaited save, so a failure leaves the old remark in the record.
      // Changing the object triggers no render by itself, so refreshPeopleList() has to follow.
      member.peopleInfo.remark = text;
      model.refreshPeopleList();
    });
  };

  const owner = model.isSignedInUser(ownerId);
  // Any isConfirm value other than 1 lands in pending. Confirmed members are sorted by descending
  // role number: roles 1, 3, 2 come out as 3, 2, 1. The sort works on a filtered copy, so the
  // stream's own array keeps its order.
  const { confirmed, pending } = memberGroups(members);

  // Builds one row. The caller computes last per group, so the final confirmed row and the final
  // pending row both go without a divider: of three confirmed members, index 2 has none.
  const row = (member: FamilyMember, isPending: boolean, last: boolean) => {
    const headPic = member.profile?.headPic ?? "";
    // Pending is tested before the role, so an unconfirmed member with role 1 still shows the
    // waiting text. A null here means a confirmed member who is no administrator, and only then
    // does the remark button take the label's place.
    const right = isPending
      ? "family_setting_3_6_3_wait_confirm"
      : isAdministrator(member)
        ? "family_setting_3_6_3_member_manager"
        : null;
    const content = (
      <>
        <img className={styles.avatar} src={headPic !== "" ? headPic : defaultHead} alt="" />
        <div className={styles.texts}>
          <span className={styles.name}>{memberTitle(member)}</span>
          <span className={styles.mobile}>{member.peopleInfo.mobile}</span>
        </div>
        {right && <span className={styles.right}>{CustomLocal.localString(right)}</span>}
        {!right && (
          <button
            type="button"
            className={styles.remark}
            data-testid="member-remark"
            onClick={() => void editRemark(member)}
          >
            {CustomLocal.localString("family_setting_3_6_3_remark")}
          </button>
        )}
      </>
    );
    // For the owner, a confirmed member with role 3 can be swiped, while roles 1 and 2 and pending
    // members get a plain row. For everyone else this is false on every row.
    const deletable = owner && !isPending && !isAdministrator(member);
    return (
      <div key={member.peopleInfo.uid} data-testid="MemberRow" data-uid={member.peopleInfo.uid}>
        {deletable ? (
          <SwipeActionRow
            actionText={CustomLocal.localString("delete")}
            onAction={() => void remove(member)}
            className={styles.slide}
            contentClassName={styles.row}
            contentTestId="member-slide"
            actionClassName={styles.deleteAction}
            resetOnCancel
          >
            {content}
          </SwipeActionRow>
        ) : (
          <div className={`${styles.row} ${isPending ? styles.pending : ""}`}>{content}</div>
        )}
        <Divider isShow={!last} />
      </div>
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="FamilyMemberListPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_6_3_member")}
      actions={[<TrainingAction key="add" icon={addIcon} label="add" tap={openScanner} />]}
    >
      <div className={styles.body} data-testid="MemberList">
        <RefreshListView
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp={members.length > 0}
        >
          {members.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <>
              <div className={styles.gap} />
              {confirmed.map((m, i) => row(m, false, i === confirmed.length - 1))}
              {pending.length > 0 && (
                <div className={styles.pendingHeader}>
                  {CustomLocal.localString("family_setting_3_6_3_wait_confirm_title")}
                </div>
              )}
              {pending.map((m, i) => row(m, true, i === pending.length - 1))}
            </>
          )}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
