/*
 * Shows the user's homes as a paged list and lets the user add a home, answer an invitation or
 * enter a joined home. The paging hook asks the model for pages, while the rows arrive separately
 * through the model's `familyListStream`, so a reload needs no result handed back to the page.
 * After an answer or a return from the hub the paging controller is asked to refresh; after adding
 * a home the first page is requested from the model directly. A home's `state` decides both what
 * its row shows and whether a tap opens anything.
 */
import type { FamilyBean } from "../../dataBean/FamilyBean";
import { TrainingAction } from "../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RightArrowIcon } from "../../customWidget/icons/RightArrowIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { FamilyInfoListModel } from "./FamilyInfoListModel";
import { FamilyListModel } from "./FamilyListModel";
import addIcon from "../../assets/images/add.svg";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { FamilyInfoListPage } from "./FamilyInfoListPage";
import { FamilyNamedPage } from "./familyPages";
import { useFamilyWillPop } from "./useFamilyWillPop";
import styles from "./FamilyListPage.module.css";

/**
 * A row in this state shows the refuse and agree buttons in place of the arrow. A state other than
 * the two named here gets no buttons and opens no hub.
 */
const STATE_INVITED = 0;
const STATE_JOINED = 1;

/** The creator line's name: the owner's phone number, else the e-mail address, else nothing. */
export function creatorName(row: FamilyBean): string {
  // A phone number counts as missing when it is the empty string. With mobile "138" and e-mail
  // "m@x" the result is "138"; with an empty mobile and "mail@x" it is "mail@x". A row without a
  // profile gives an empty name instead of failing.
  const profile = row.profile;
  if (!profile) return "";
  return profile.mobile !== "" ? profile.mobile : profile.email;
}

/** Every home of the user, with pending invitations to answer and the way into each joined home. */
export function FamilyListPage() {
  const base = useBaseState({ name: "FamilyListPage" });
  const model = useViewModel(FamilyListModel);
  const navigator = useOptionalNavigator();
  // The rows are empty until the model emits its first list.
  const rows = useStream(model.familyListStream, [] as FamilyBean[]);
  const paging = usePagedRefresh((page) => model.getPlaceList(page), { firstLoadAtRender: true });

  useFamilyWillPop(base, () => undefined);

  const addFamily = async () => {
    // The add page reports success with `true`. Leaving it in another way gives a different value,
    // and the list is then not requested again.
    const made = await pushNamedPage<boolean>(navigator, FamilyNamedPage.familyAdd);
    if (made === true) await doTaskWithErrorToast(navigator, model.getPlaceList(1));
  };

  // Both buttons end here, with `accept` telling them apart. The refresh runs after `joinFamily`
  // has succeeded; on failure the error goes to a toast and the row keeps its buttons, so the user
  // can try again.
  const answer = (accept: boolean, placeId: string) => {
    IndicatorView.show(navigator, model.joinFamily(accept, placeId)).then(
      () => paging.controller.requestRefresh(),
      (e: unknown) => showToast(e),
    );
  };

  const openHub = async (row: FamilyBean) => {
    // An invitation or a home in another state stops here, so the hub is opened for joined homes
    // alone.
    if (row.placeInfo.state !== STATE_JOINED) return;
    // Every opening gets a new `FamilyInfoListModel`, so nothing carries over from the home
    // visited before.
    const left = await base.cupertinoPushPage<boolean>(
      new FamilyInfoListModel(),
      <FamilyInfoListPage placeId={row.placeInfo.placeId} />,
    );
    // The hub must return exactly `true` to cause a refresh; a plain back leaves the list as it
    // is.
    if (left === true) paging.controller.requestRefresh();
  };

  // The row key joins the place id with the index, so a place id that occurs twice still gives
  // distinct keys. Dividers stand between rows: with three rows, indexes 0 and 1 show one and
  // index 2 does not.
  return (
    <PageFrame
      className={styles.page}
      testId="FamilyListPage"
      base={base}
      title={CustomLocal.localString("family_2_10_title")}
      actions={[<TrainingAction key="add" icon={addIcon} label="add" tap={() => void addFamily()} />]}
    >
      <div className={styles.body} data-testid="FamilyList">
        <PagedListView paging={paging} items={rows} empty={<EmptyPage textKey="no data" />}>
          <div className={styles.rows}>
            {rows.map((row, i) => (
              <div key={`${row.placeInfo.placeId}-${i}`}>
                <div className={styles.row} data-testid="FamilyRow" onClick={() => void openHub(row)}>
                  <div className={styles.texts}>
                    <span className={styles.name}>{row.placeInfo.placeName}</span>
                    <span className={styles.creator}>
                      {`${CustomLocal.localString("family_2_10_creator")} : ${creatorName(row)}`}
                    </span>
                  </div>
                  {row.placeInfo.state === STATE_INVITED ? (
                    <div className={styles.answers}>
                      <button
                        type="button"
                        className={styles.refuse}
                        onClick={(e) => {
                          // The button lies inside the clickable row, so without this the same
                          // click would also reach the row's `openHub`.
                          e.stopPropagation();
                          answer(false, row.placeInfo.placeId);
                        }}
                      >
                        {CustomLocal.localString("family_2_10_refuse")}
                      </button>
                      <button
                        type="button"
                        className={styles.agree}
                        onClick={(e) => {
                          e.stopPropagation();
                          answer(true, row.placeInfo.placeId);
                        }}
                      >
                        {CustomLocal.localString("family_2_10_agree")}
                      </button>
                    </div>
                  ) : (
                    <RightArrowIcon />
                  )}
                </div>
                <Divider isShow={i < rows.length - 1} />
              </div>
            ))}
          </div>
        </PagedListView>
      </div>
    </PageFrame>
  );
}
