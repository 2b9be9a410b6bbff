import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { IPCCruisePageModel } from "./IPCCruisePageModel";
import { IPCCruisePage } from "./IPCCruisePage";

/** The cruise and tracking page the host opens, with a new model for its camera. */
export function IPCCruiseRoute({ did = "" }: { did?: string }) {
  return (
    <ViewModelProvider create={() => new IPCCruisePageModel().bind({ did, sdid: "" })}>
      <IPCCruisePage />
    </ViewModelProvider>
  );
}
