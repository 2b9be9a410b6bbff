import { useOptionalNavigator, DeviceNamedPage, pushNamedPage } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { DeviceModel } from "../../viewModel/DeviceModel";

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

  const openSettings = async (extra: Record<string, unknown> = {}) => {
    const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.normalSettings, {
      advinfo: model.deviceInfo,
      kDid: did,
      kSdid: model.deviceInfo?.bi?.sdid ?? "",
      ...extra,
    });
    if (typeof name === "string") model.refreshNameInDeviceInfo(name);
  };
  return { record, openSettings };
}
