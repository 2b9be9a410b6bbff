import { useState } from "react";
import { debugPrint } from "../../base/log";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { EnergyDeviceModel } from "./EnergyDeviceModel";
import { EnergyDevicePage, type EnergyDevicePageProps } from "./EnergyDevicePage";

/** The energy meter as the host opens it, with a new model. */
export function EnergyDeviceRoute(props: EnergyDevicePageProps) {
  useState(() => debugPrint(`EnergyDevicePage kDid: ${props.did ?? ""}`));
  return (
    <ViewModelProvider create={() => new EnergyDeviceModel()}>
      <EnergyDevicePage {...props} />
    </ViewModelProvider>
  );
}
