import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarWifiModel } from "./CarWifiModel";
import { CarWifiPage } from "./CarWifiPage";

/** The car camera's access point, with the link calls of its page. */
export function CarWifiRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new CarWifiModel(did)}>
      <CarWifiPage did={did} />
    </ViewModelProvider>
  );
}
