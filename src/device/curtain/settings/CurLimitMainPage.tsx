/*
 * Puts the settings of the two limits next to each other under a tab bar. The bar and the pager
 * share one tab controller, and a tap on a tab moves the pager through the page controller. Both
 * limit pages get the same record and the ids of this page's model, so their commands go to one
 * device.
 */
import { useState } from "react";
import { CustomTabBar } from "../../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../../customWidget/appBar/TabController";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { clearFocus } from "../../../customWidget/fields/focus";
import { PageController } from "../../../customWidget/pager/PageController";
import { PageView } from "../../../customWidget/pager/PageView";
import type { CurtainIotStateBean } from "../../../dataBean/CurtainIotStateBean";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel, ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CurLimit, CurtainModel } from "../CurtainModel";
import { CurLimitPage } from "./CurLimitPage";
import styles from "../curtainPages.module.css";

export interface CurLimitMainPageProps {
  /**
   * Without a record the limit pages send their commands on channel 0.
   */
  record?: CurtainIotStateBean;
}

/**
 * The order here sets tab and page alike: index 0 is the upper limit, index 1 the lower. The tab
 * count, the labels and the pages are all taken from this list, so they can't drift apart.
 */
const LIMITS = [CurLimit.upLimit, CurLimit.downLimit] as const;
const LIMIT_KEYS = {
  [CurLimit.upLimit]: "curtain_limit_set_up",
  [CurLimit.downLimit]: "curtain_limit_set_down",
};

/** The curtain's travel limits: a swipeable page for the upper and for the lower limit. */
export function CurLimitMainPage({ record }: CurLimitMainPageProps) {
  const base = useBaseState({ name: "CurLimitMainPage" });
  // Each limit page has a model of its own, bound to the device this page's model serves.
  const { ids } = useViewModel(CurtainModel);
  // Created in a state initializer so that one controller lasts through every render; a new one
  // each time would cut the bar off from the pager.
  const [tabs] = useState(() => new TabController(LIMITS.length));
  const [pages] = useState(() => new PageController());
  return (
    <PageFrame
      className={styles.page}
      testId="CurLimitMainPage"
      base={base}
      title={CustomLocal.localString("curtain_limit_set")}
    >
      <div className={styles.body}>
        <CustomTabBar
          tabs={LIMITS.map((l) => CustomLocal.localString(LIMIT_KEYS[l]))}
          controller={tabs}
          labelColor="var(--button-color)"
          labelStyle={{ fontWeight: 700 }}
          unselectedLabelColor="var(--text-color)"
          onTap={(i) => {
            clearFocus();
            pages.animateToPage(i);
          }}
        />
        <PageView
          controller={pages}
          itemCount={LIMITS.length}
          tabController={tabs}
          className={styles.pager}
          testId="curtain-limit-pager"
          itemBuilder={(i) => (
            <ViewModelProvider create={() => new CurtainModel().bind(ids)}>
              <CurLimitPage record={record} limit={LIMITS[i]} />
            </ViewModelProvider>
          )}
        />
      </div>
    </PageFrame>
  );
}
