/*
 * Searches organisations by name and returns the tapped one to the page that opened it. An empty
 * search starts with the first render, and typing replaces it once the text is long enough.
 * Results do not come back from the search call: the model publishes them on `orgInfoStream`,
 * while the promise carries the footer state that decides whether the list may load more. Further
 * pages come from `loadMoreOrgInfo` through the paging controller.
 */
import { useRef } from "react";
import type { Orginfo } from "../../../api/gen/tobbasev2/OrginfoList_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import type { Field } from "../../../customWidget/fields/FormattedInput";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandSetTreeNodeModel, type FooterState } from "./BandSetTreeNodeModel";
import { PickRow } from "./PickRow";
import styles from "./bandTree.module.css";

/** A search starts from this many typed characters. */
export const MIN_SEARCH_LENGTH = 2;
const FIELD_MAX_LENGTH = 16;
/**
 * Kept outside the component so that the initial value is the same array on every render.
 */
const NO_ORGS: Orginfo[] = [];

/** Finds an organisation by name, page by page, and pops the one tapped. */
export function TreeCodeSelectPage() {
  const model = useViewModel(BandSetTreeNodeModel);
  const base = useBaseState({ name: "TreeCodeSelectPage" });
  const navigator = useNavigator();
  // The search itself runs under the loading overlay; the list only loads more, and a failure there
  // shows as the footer alone.
  const { controller, onLoading } = usePagedRefresh(
    (page) => model.loadMoreOrgInfo().then((state) => (state === "noMore" ? page : page + 1)),
    { firstRefresh: false, failureToast: false },
  );
  const field = useRef<Field | null>(null);
  const orgs = useStream(model.orgInfoStream, NO_ORGS);

  // This sets the footer in both directions: a new search may have more pages after an earlier one
  // ran out, so the no-data mark has to be cleared as well as set.
  const showFooter = (state: FooterState) => {
    if (state === "noMore") controller.loadNoData();
    else controller.resetNoData();
  };

  // A search that resolves with `undefined` leaves the footer untouched; a rejected one shows a
  // toast. Both the opening search and the typed ones end here.
  const showSearch = (search: Promise<FooterState | undefined>) => {
    IndicatorView.show(navigator, search).then((state) => {
      if (state) showFooter(state);
    }, showToast);
  };

  const requestOrgInfo = (text: string) => {
    if (model.busy) return;
    // The field gives up focus before the loading overlay appears. The ref is null until the input
    // has been handed over, hence the optional call.
    field.current?.blur();
    showSearch(model.requestOrgInfo(text));
  };

  // The empty search goes out as the page renders; its dialog comes once the page is mounted.
  useFirstReads(
    () => model.requestOrgInfo(""),
    (search) => {
      field.current?.blur();
      showSearch(search);
    },
  );

  return (
    <PageFrame
      className={styles.page}
      testId="TreeCodeSelectPage"
      base={base}
      title={CustomLocal.localString("tree node tree code")}
    >
      <div className={styles.field}>
        <NormalFieldWidget
          inputType="text"
          hintText="tree node input hint tree code"
          maxLen={FIELD_MAX_LENGTH}
          focus={(element) => (field.current = element)}
          onChanged={(text) => {
            // With a minimum of 2, "a" sends nothing and "ab" searches. Deleting back to an empty
            // field does not repeat the opening search, so the last results stay listed.
            if (text.length >= MIN_SEARCH_LENGTH) requestOrgInfo(text);
          }}
        />
      </div>
      <div className={styles.list}>
        <RefreshListView
          controller={controller}
          onRefresh={() => controller.refreshCompleted()}
          onLoading={onLoading}
          enablePullDown={false}
          enablePullUp={orgs.length > 0}
        >
          {orgs.map((org, i) => (
            <PickRow
              key={`${org.orgCode}-${i}`}
              testId="org-row"
              text={`${org.orgName}(${org.orgCode})`}
              onTap={() => navigator.pop(org)}
            />
          ))}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
