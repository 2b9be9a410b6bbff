/*
 * Lets the user pick a device from tabs, one for the whole home and one for each room. The room
 * response is turned into tabs once, and the tab bar and the pages below share the controller made
 * with them. Each tab page has its own model and loads its own devices, while the condition or
 * action bean and the filter are passed through unchanged. Until the rooms arrive, the frame shows
 * an empty body.
 */
import { useState } from "react";
import type { ExprInfo, RhsInfo } from "../../../api/gen/common/place_pb";
import { CustomTabBar } from "../../../customWidget/appBar/CustomTabBar";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { emptyBody } from "../../../customWidget/appBar/emptyBody";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel, ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import type { DeviceListFilter } from "../../../mixin/editorRouting";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import {
  FamilySceneDevicesModel,
  FamilySceneZoomDevicesModel,
  pickerTabs,
  type PickerTabs as Tabs,
} from "./FamilySceneDevicesModel";
import { FamilySceneZoomDevicesPage } from "./FamilySceneZoomDevicesPage";
import styles from "./scene.module.css";
import { useSyncExternalStore } from "react";

export interface FamilySceneDevicesPageProps {
  placeId: string;
  /** Given when a condition's device is picked. */
  conditionBean?: AutoRuleBean<ExprInfo>;
  /** Given when an action's device is picked. */
  actionBean?: AutoRuleBean<RhsInfo>;
  /**
   * Handed unchanged to each tab's page, so the same filter applies in every room.
   */
  deviceListFilter?: DeviceListFilter;
  showAppBar: boolean;
  /** The app bar's title key. */
  title?: string;
  backgroundColor?: string;
}

function TabPages({ tabs, props }: { tabs: Tabs; props: FamilySceneDevicesPageProps }) {
  // The selected index lives in the controller, outside React state. Subscribing to it redraws the
  // pages when the tab bar, which holds the same controller, changes it.
  const selected = useSyncExternalStore(tabs.controller.subscribe, () => tabs.controller.index);
  // A tab's page is made when the tab first shows, and kept while the picker is open.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Setting state during render makes React render again at once, and the check stops that from
  // looping. With tab 0 shown, selecting tab 2 gives the set {0, 2}, so tab 1 is still not built.
  // A new Set is needed because React compares state by identity.
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  return (
    <div className={styles.tabPages}>
      {tabs.entries.map((entry, index) =>
        shown.has(index) ? (
          <div key={index} hidden={index !== selected} className={styles.tabPage}>
            <ViewModelProvider create={() => new FamilySceneZoomDevicesModel()}>
              <FamilySceneZoomDevicesPage
                placeId={entry.placeId}
                areaId={entry.areaId}
                conditionBean={props.conditionBean}
                actionBean={props.actionBean}
                deviceListFilter={props.deviceListFilter}
                areaNames={tabs.names}
              />
            </ViewModelProvider>
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The device picker by room: a tab per room after "all devices", the devices of the tab under it. */
export function FamilySceneDevicesPage(props: FamilySceneDevicesPageProps) {
  const { placeId, showAppBar, title = "family_setting_3_3_2_1_6_select_device", backgroundColor } = props;
  const base = useBaseState({ name: "FamilySceneDevicesPage" });
  const navigator = useNavigator();
  const model = useViewModel(FamilySceneDevicesModel);
  const response = useStream(model.placeAreaStream, undefined);
  const [tabs, setTabs] = useState<Tabs | null>(null);
  // Runs only while there are no tabs. A later response therefore cannot replace the controller,
  // which would lose the selected tab and the record of pages already shown.
  if (response && !tabs) setTabs(pickerTabs(placeId, response.areas));

  // If the rooms cannot be read, a toast appears and tabs stays null, so no device request is made
  // either.
  useFirstReads(
    () => model.getPlaceAreaList(placeId),
    (read) => IndicatorView.show(navigator, read).catch(showToast),
  );

  return (
    <PageFrame
      testId="FamilySceneDevicesPage"
      className={styles.page}
      rootProps={{ style: { background: backgroundColor } }}
      noAppBar={!showAppBar}
      base={base}
      title={CustomLocal.localString(title)}
      elevation={0}
      state={tabs ? undefined : emptyBody()}
    >
      {tabs && (
        <>
          <div className={styles.tabBar} data-testid="picker-tabs">
            <CustomTabBar
              tabs={tabs.entries.map((e) => e.areaName)}
              controller={tabs.controller}
              isScrollable
              labelStyle={{ fontWeight: 700, fontSize: "calc(32 * var(--du-sp))" }}
              unselectedLabelStyle={{ fontSize: "calc(28 * var(--du-sp))" }}
            />
          </div>
          <TabPages tabs={tabs} props={props} />
        </>
      )}
    </PageFrame>
  );
}
