/*
 * Shows a gateway's panel with tabs, the sub-device list first and the energy page after it. The
 * device record from `useGatewayPanel` decides how many tabs there are, and nothing is drawn below
 * the bar until it arrives. Tab taps and page swipes both end in the same `index` state, which
 * keeps the bar and the pages together. The energy page is loaded on demand by the tab that shows
 * it.
 */
import { useEffect, useMemo, useState, type ComponentType } from "react";
import { filter } from "rxjs";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomTabBar, deviceTabNames } from "../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../customWidget/appBar/TabController";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { PageController } from "../../customWidget/pager/PageController";
import { PageView } from "../../customWidget/pager/PageView";
import { lazyPage } from "../../framework/lazyPage";
import { useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import type { EnergyDevicePageProps } from "../../page/energy/EnergyDevicePage";
import { CentralControlDeviceWithModel, CentralControlModel } from "./CentralControlModel";
import { CentralControlPage } from "./CentralControlPage";
import { useGatewayPanel } from "./useGatewayPanel";
import styles from "./centralControl.module.css";

// The energy panel stays in its own chunk; it loads when a metering gateway shows its tab.
const EnergyRoute = lazyPage(() =>
  import("../../page/energy/EnergyDeviceRoute").then((m) => m.EnergyDeviceRoute),
);

function EnergyTab({ did }: { did: string }) {
  // Starts with the page if its chunk is already loaded, which avoids an empty first render. The
  // arrow is needed because React calls a function given as initial state; the same holds for the
  // setter below.
  const [Page, setPage] = useState<ComponentType<EnergyDevicePageProps> | null>(() => EnergyRoute.loaded);
  useEffect(() => {
    // Cleared on unmount, so a chunk that arrives late no longer sets state. A failed load is only
    // logged, and the tab stays empty.
    let live = true;
    EnergyRoute.load().then(
      (page) => live && setPage(() => page),
      (e: unknown) => debugPrint(`energy tab: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return Page ? <Page did={did} placeId="" embedded /> : null;
}

/** The tabbed gateway panel: the sub-devices and, for a metering gateway, its energy values. */
export function CentralControlDeviceWithPage({ did = "" }: { did?: string }) {
  const model = useViewModel(CentralControlDeviceWithModel);
  const panel = useGatewayPanel(model, did, "CentralControlDeviceWithPage");
  const { record } = panel;
  const [index, setIndex] = useState(0);
  const [pageController] = useState(() => new PageController({ initialPage: 0, keepPage: true }));
  // Drops the undefined values sent while there is no record, and keeps one stream per model so
  // that the tab bar is not handed a new one on each render.
  const records = useMemo(
    () => model.deviceInfoStream.pipe(filter((r): r is DeviceAdvinfo => r !== undefined)),
    [model],
  );
  // Stays 0 until the record arrives, and no tab controller is made before then.
  const count = record ? deviceTabNames(record).length : 0;
  // Made once for the tabs the record gives, starting at the current tab.
  const tabController = useMemo(
    () => (count > 0 ? new TabController(count, index) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new tab index must not make a new controller
    [count],
  );
  // The tab bar may ask for a controller before this component has one for the record; it then
  // gets one sized by the names it passes.
  const tabFor = (names: string[]) => tabController ?? new TabController(names.length, index);
  // False while there is no record, so the settings open without the valve option until then.
  const metering = record?.classCode.includes("POWS") ?? false;

  return (
    <DevicePanelPage
      testId="CentralControlDeviceWithPage"
      panel={panel}
      className={styles.page}
      more={() => void panel.openSettings({ needValve: metering })}
      bottom={
        <CustomTabBar
          deviceStream={records}
          controllerBuilder={tabFor}
          onTap={(i) => {
            // Tapping the current tab changes nothing.
            if (i !== index) setIndex(i);
          }}
        />
      }
    >
      <div className={styles.tabs}>
        {record && (
          <PageView
            controller={pageController}
            itemCount={count}
            tabController={tabController ?? undefined}
            onPageChanged={setIndex}
            itemBuilder={(i) =>
              i === 0 ? (
                <ViewModelProvider create={() => new CentralControlModel()}>
                  <CentralControlPage did={did} />
                </ViewModelProvider>
              ) : (
                <EnergyTab did={did} />
              )
            }
          />
        )}
      </div>
    </DevicePanelPage>
  );
}
