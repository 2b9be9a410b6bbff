import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { DeviceModel } from "../../viewModel/DeviceModel";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

/**
 * The gateway's record for an outer gateway page: loaded after the first layout, shown in the title,
 * handed to the settings, renamed by what the settings pop.
 */
export function useGatewayRecord(model: DeviceModel, did: string) {
  const navigator = useOptionalNavigator();
  const record = useStream(model.deviceInfoStream, model.deviceInfo);

  useAfterFirstLayout(() => {
    IndicatorView.show(navigator, model.queryDeviceInfo(did, "")).catch(showToast);
  });

  const openSettings = (extra: Record<string, unknown> = {}) =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: model.deviceInfo?.bi?.sdid ?? "",
      ...extra,
    });
  return { record, openSettings };
}
