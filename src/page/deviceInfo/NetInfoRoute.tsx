import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { NetInfoModel } from "./NetInfoModel";
import { NetInfoPage, type NetInfoPageProps } from "./NetInfoPage";

/** The network page the host opens, with a new model for its device. */
export function NetInfoRoute(props: NetInfoPageProps) {
  return (
    <ViewModelProvider create={() => new NetInfoModel(props.did ?? "")}>
      <NetInfoPage {...props} />
    </ViewModelProvider>
  );
}
