import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel, ViewModelProvider } from "../../framework/ViewModelProvider";
import { CentralControlDeviceModel, CentralControlModel } from "./CentralControlModel";
import { CentralControlPage } from "./CentralControlPage";
import { useGatewayRecord } from "./useGatewayRecord";
import styles from "./centralControl.module.css";

/** The gateway panel without tabs: its sub-device list under the app bar. */
export function CentralControlDevicePage({ did = "" }: { did?: string }) {
  const base = useBaseState({ name: "CentralControlDevicePage" });
  const model = useViewModel(CentralControlDeviceModel);
  const { record, openSettings } = useGatewayRecord(model, did);
  return (
    <div className={styles.page} data-testid="CentralControlDevicePage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void openSettings()} />]}
      />
      <div className={styles.body}>
        <ViewModelProvider create={() => new CentralControlModel()}>
          <CentralControlPage did={did} />
        </ViewModelProvider>
      </div>
    </div>
  );
}
