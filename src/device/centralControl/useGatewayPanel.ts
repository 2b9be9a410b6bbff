import { usePanelDevice, type PanelDevice, type PanelDeviceModel } from "../../framework/usePanelDevice";

/**
 * The gateway panel's shell, with tabs or without: the record first, then the state, no network check,
 * and the settings told the gateway's own sub-device id.
 */
export function useGatewayPanel(model: PanelDeviceModel, did: string, name: string): PanelDevice {
  return usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name,
      opening: "recordThenState",
      netCheck: "never",
      settings: () => ({ kSdid: model.deviceInfo?.bi?.sdid ?? "" }),
    },
  );
}
