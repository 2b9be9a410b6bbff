import { debugPrint } from "../../base/log";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { ComplexDevice, type ComplexDeviceProps } from "./ComplexDevice";
import { ComplexModel } from "./ComplexModel";

/** The water-leak kit page the host opens, with a new model shared by the page and its tabs. */
export function ComplexRoute(props: ComplexDeviceProps) {
  debugPrint(`ComplexDevice: ${props.did ?? ""}`);
  return (
    <ViewModelProvider create={() => new ComplexModel()}>
      <ComplexDevice {...props} />
    </ViewModelProvider>
  );
}
