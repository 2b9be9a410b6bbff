/*
 * Shows one home's settings as grouped rows and leads from each to its own page. The first load
 * fills the model's streams; the title and the red button follow the home stream, while each text
 * row listens to its own value. A row that can change a count asks for that count again once its
 * page has closed. Deleting or leaving runs behind a loading indicator, and the deleted flag must
 * be set before the page pops, because the pop handler reads it as the page's result.
 */
import { useCallback, useRef } from "react";
import type { Observable } from "rxjs";
import { sprintf } from "sprintf-js";
import type { PlaceInfo } from "../../api/gen/common/place_pb";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RedTextButton } from "../../customWidget/buttons/RedTextButton";
import { Divider } from "../../customWidget/lists/Divider";
import { GroupListWidget } from "../../customWidget/lists/GroupListWidget";
import { StreamSwitchSpaceBetweenWidget } from "../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { FamilyInfoListModel, type FamilyInfoCell } from "./FamilyInfoListModel";
import { FamilyMemberListModel } from "./member/FamilyMemberListModel";
import { FamilyNamedPage } from "./familyPages";
import { FamilyMemberListPage } from "./member/FamilyMemberListPage";
import { useFamilyWillPop } from "./useFamilyWillPop";
import styles from "./FamilyInfoListPage.module.css";

/** The security modes' names by code; any other value shows nothing. */
export const SECURITY_MODE_TEXT: Readonly<Record<number, string>> = {
  1: "family_3_3_1_scenes_security_leave_home",
  2: "family_3_3_1_scenes_security_at_home",
  3: "family_3_3_1_scenes_security_cancel",
};

/**
 * The keys must equal the leftText values built in the model's initCellItem. A row without an
 * entry, such as the information row, shows no value.
 */
const COUNT_TEMPLATES: Readonly<Record<string, string>> = {
  family_setting_3_6_2_room: "family_setting_3_6_2_room_num",
  family_setting_3_6_3_member: "family_setting_3_6_3_member_num",
  family_setting_3_6_4_scene_mode: "family_setting_3_6_4_scene_mode_num",
  family_setting_3_6_5_automation: "family_setting_3_6_5_automation_num",
};

/** The text a row of group "1" shows for its stream's latest value. */
export function hubRowValue(leftText: string, value: number | undefined): string {
  // No value yet and the model's -1 both miss the table and give an empty text, while 2 gives the
  // at-home name.
  if (leftText === "family_setting_3_6_6_security_mode") {
    const key = SECURITY_MODE_TEXT[value ?? -1];
    return key ? CustomLocal.localString(key) : "";
  }
  // A room count of 4 fills the room template as "4 room" in English. Until the first count
  // arrives the value is undefined and the row shows 0.
  const template = COUNT_TEMPLATES[leftText];
  return template ? sprintf(CustomLocal.localString(template), String(value ?? 0)) : "";
}

/**
 * Listening here, not in the page, lets a new count redraw this text alone. The cast holds because
 * only text rows are drawn with it, and their streams carry numbers or are null.
 */
function RowValue({ cell }: { cell: FamilyInfoCell }) {
  const value = useStream(cell.stream as Observable<number> | null, undefined as number | undefined);
  return <span className={styles.value}>{hubRowValue(cell.leftText, value)}</span>;
}

export interface FamilyInfoListPageProps {
  /** The home's id (the route's "kPid"). */
  placeId?: string;
}

/** The settings hub of one home. */
export function FamilyInfoListPage({ placeId }: FamilyInfoListPageProps) {
  const base = useBaseState({ name: "FamilyInfoListPage" });
  const model = useViewModel(FamilyInfoListModel);
  const navigator = useOptionalNavigator();
  const place = useStream(model.placeInfoStream, null as PlaceInfo | null);
  // A ref, not state: it is set just before the pop and must be readable at once, without waiting
  // for a render.
  const deleted = useRef(false);

  // Passed as a function so that the flag is read at the moment of the pop, not at the time of
  // this render.
  useFamilyWillPop(base, () => deleted.current);
  // Only a failed lookup of the home rejects this load and can reach the toast. The model logs
  // failures of the later steps and goes on.
  useFirstReads(
    () => model.firstLoad(placeId),
    (load) => void doTaskWithErrorToast(navigator, load),
  );

  // Swallows the failure, so a count that can't be refreshed keeps its old value without a toast.
  // It also keeps openRow, whose promise nobody awaits, from rejecting at this step.
  const reload = (step: Promise<void>) => step.catch((e: unknown) => debugPrint(`hub reload: ${String(e)}`));

  // Waits for the opened page to close before asking for its count, since an earlier request could
  // miss changes made there. The home is read once at the tap and may still be null, in which case
  // some pages get an empty id.
  const openRow = async (leftText: string) => {
    const loaded = model.placeInfo;
    switch (leftText) {
      case "family_setting_3_6_1_info":
        // No reload follows: a changed name comes back through the home cache, whose refresh event
        // makes the model read the home again.
        await pushNamedPage(navigator, FamilyNamedPage.familyBaseInfo, { placeInfo: loaded });
        return;
      case "family_setting_3_6_2_room":
        await pushNamedPage(navigator, FamilyNamedPage.roomManager, { placeId });
        await reload(model.requestPlaceAreaNum(placeId));
        return;
      case "family_setting_3_6_3_member":
        await base.cupertinoPushPage(
          new FamilyMemberListModel(),
          <FamilyMemberListPage placeId={loaded?.placeId ?? ""} ownerId={loaded?.uid ?? ""} />,
        );
        await reload(model.requestPlacePeopleNum(placeId));
        return;
      case "family_setting_3_6_7_emergency_contact":
        await pushNamedPage(navigator, FamilyNamedPage.emergencyContact, { placeId: loaded?.placeId ?? "" });
        return;
      case "family_setting_3_6_4_scene_mode":
        await pushNamedPage(navigator, FamilyNamedPage.sceneList, { placeId });
        await reload(model.requestSceneListNum(placeId));
        return;
      case "family_setting_3_6_5_automation":
        await pushNamedPage(navigator, FamilyNamedPage.autoRuleList, { placeId: loaded?.placeId ?? "" });
        await reload(model.requestAutoRuleListNum(placeId));
        return;
      case "family_setting_3_6_6_security_mode":
        // The mode is asked for again only when the page returns exactly true. Closing it with no
        // result leaves the row unchanged.
        if ((await pushNamedPage<boolean>(navigator, FamilyNamedPage.securityList, { placeId })) === true)
          await reload(model.requestCurrentSecurity(placeId));
        return;
    }
  };

  const deleteOrLeave = async () => {
    // Read once, so that the question asked and the call made agree even if the home is refreshed
    // while the dialog is open.
    const master = model.isPlaceMaster;
    const answer = await DialogManager.showCommonPop(
      navigator,
      master ? "family_setting_3_6_delete" : "family_setting_3_6_exit",
    );
    if (answer !== POP_OK) return;
    try {
      // The request starts as this argument is evaluated, and the indicator gets the pending
      // promise. A failure shows a toast and leaves the page open with the flag still false.
      await IndicatorView.show(navigator, master ? model.deletePlace(placeId) : model.quitPlace(placeId));
    } catch (e) {
      showToast(e);
      return;
    }
    // Must come before the pop, otherwise the page beneath would be told that nothing was deleted.
    deleted.current = true;
    if (navigator) void navigator.maybePop();
    else base.closePageWithResult();
  };

  // The model itself sends the switch back to its old value on failure and rethrows, so only the
  // toast is left to do here.
  const onNotice = useCallback(
    (on: boolean) => void doTaskWithErrorToast(navigator, model.setPlaceNotice(on, placeId)),
    [navigator, model, placeId],
  );

  // Dividers go between the rows of section 1 and not after its last: with 7 rows, indexes 0 to 5
  // get one and 6 does not.
  const buildCell = (cell: FamilyInfoCell, section: number, index: number, count: number) => {
    switch (cell.cellType) {
      case "switchType":
        return (
          <StreamSwitchSpaceBetweenWidget
            leftText={CustomLocal.localString(cell.leftText)}
            isOn={false}
            stream={cell.stream as Observable<boolean>}
            convert={(value) => value === true}
            onChanged={onNotice}
            testId="hub-notice"
          />
        );
      case "textType":
        return (
          <div className={styles.group}>
            <TextSpaceBetweenWidget
              testId={`hub-${cell.leftText}`}
              leftText={CustomLocal.localString(cell.leftText)}
              bgColor="var(--row-background)"
              desBuilder={() => <RowValue cell={cell} />}
              dividerBuilder={section === 1 && index < count - 1 ? () => <Divider /> : null}
              onTap={() => void openRow(cell.leftText)}
            />
          </div>
        );
      // Until the home is loaded its owner is unknown, so the button is greyed and has no tap
      // handler. The attribute is undefined, not false, once loaded, which removes it from the
      // element.
      case "deleteType":
        return (
          <div
            className={place ? undefined : styles.waiting}
            aria-disabled={place ? undefined : true}
            data-testid="hub-delete"
          >
            <RedTextButton
              text={place && model.isPlaceMaster ? "family_setting_3_6_delete" : "family_setting_3_6_exit"}
              onTap={place ? () => void deleteOrLeave() : undefined}
            />
          </div>
        );
    }
  };

  return (
    <PageFrame
      className={styles.page}
      testId="FamilyInfoListPage"
      base={base}
      title={place?.placeName ?? "-"}
    >
      <div className={styles.body}>
        <GroupListWidget
          groups={model.groups.map((g) => ({ header: g.header, items: [...g.items] }))}
          headerBuilder={() => <div className={styles.gap} />}
          itemBuilder={buildCell}
        />
      </div>
    </PageFrame>
  );
}
