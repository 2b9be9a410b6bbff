/*
 * Shows a gateway's sub-device list inside the common device panel. Two models are at work: the
 * one for the panel comes from a provider further up and feeds `useGatewayPanel`, while the list
 * gets its own CentralControlModel from the provider placed around it here.
 */
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CentralControlDeviceModel, CentralControlModel } from "./CentralControlModel";
import { CentralControlPage } from "./CentralControlPage";
import { useGatewayPanel } from "./useGatewayPanel";
import styles from "./centralControl.module.css";

/** The gateway panel without tabs: its sub-device list under the app bar. */
export function CentralControlDevicePage({ did = "" }: { did?: string }) {
  const model = useViewModel(CentralControlDeviceModel);
  const panel = useGatewayPanel(model, did, "CentralControlDevicePage");
  return (
    <DevicePanelPage testId="CentralControlDevicePage" panel={panel} className={styles.page}>
      <div className={styles.body}>
        <ViewModelProvider create={() => new CentralControlModel()}>
          <CentralControlPage did={did} />
        </ViewModelProvider>
      </div>
    </DevicePanelPage>
  );
}
