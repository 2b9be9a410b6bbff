/*
 * Shows a smart button's panel and sends a tapped key either to the link page or, when the button
 * belongs to no home, to the list of homes. usePanelDevice drives the opening through readRecord,
 * which has the model read the record and the keys; the keys then reach the list view through the
 * model's stream. Returning from the link page runs the same model request again, so the names on
 * the keys follow what was changed there.
 */
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { failedBody } from "../../customWidget/appBar/failedBody";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { NO_SUCH_DEVICE_KEY, usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { LinkDeviceModel } from "./link/LinkDeviceModel";
import { LinkDevicePage } from "./link/LinkDevicePage";
import { LinkDeviceType } from "./link/LinkDeviceType";
import { SmartButtonListPage } from "./SmartButtonListPage";
import { SmartButtonModel } from "./SmartButtonModel";
import styles from "./SmartButton.module.css";

export interface SmartButtonPageProps {
  did?: string;
  sdid?: string;
}

/** The smart button's panel: its keys and what each is linked to; a tap links a key. */
export function SmartButtonPage({ did = "", sdid = "" }: SmartButtonPageProps) {
  const model = useViewModel(SmartButtonModel);
  const navigator = useOptionalNavigator();

  const requestInfoList = async () => {
    try {
      await model.requestButtonInfoList();
      // base is declared further down, which works because this function runs only after a tap,
      // when the render has finished. The check is skipped if the model holds no record.
      if (model.deviceInfo) await base.checkIfSetNet(model.deviceInfo);
    } catch (e) {
      debugPrint(`SmartButtonPage: ${errorText(e)}`);
      // The error is logged here and passed on, so the caller decides whether a failed reload
      // matters.
      throw e;
    }
  };

  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "SmartButtonPage",
      opening: "recordThenState",
      // The key list brings the record with it; the set-net prompt keeps the dialog up. The button is
      // a sub-device: without its id the host's record would be the gateway's.
      readRecord: () =>
        sdid === "" ? Promise.reject(new FailText(NO_SUCH_DEVICE_KEY)) : model.requestButtonInfoList(),
      awaitNetCheck: true,
    },
  );
  const { base } = panel;

  const onTap = async (keyDid: string, keySdid: string, chanNum: number, isEdit: boolean) => {
    // Read at the time of the tap, so a home assigned since the panel opened counts.
    const placeId = model.deviceInfo?.houseId ?? "";
    if (placeId === "") {
      const answer = await DialogManager.showCommonPop(navigator, "add_to_place_note");
      // Closing the note in some way other than OK ends the tap without a page change.
      if (answer !== POP_OK) return;
      await pushNamedPage(navigator, DeviceNamedPage.familyList);
      // The visit may have given the button a home, so its record is requested again for the next
      // tap. It is not awaited, and a failure is only logged.
      model.requestDeviceInfo().catch((e: unknown) => debugPrint(`SmartButtonPage: ${errorText(e)}`));
      return;
    }
    // The push resolves when the link page closes, and its result is not used: the keys are
    // reloaded with or without a save.
    await base.cupertinoPushPage(
      new LinkDeviceModel(),
      <LinkDevicePage
        type={LinkDeviceType.DeviceType}
        isEdit={isEdit}
        did={keyDid}
        sdid={keySdid}
        chanNum={chanNum}
        placeId={placeId}
      />,
    );
    // The failure is already logged inside, so it is dropped here; without the catch it would
    // surface as an unhandled rejection.
    requestInfoList().catch(() => {});
  };

  // Until the record is loaded the title is empty and online is false, so keys that are already on
  // screen stay veiled and ignore taps.
  const record = panel.recordState === "loaded" ? panel.record : undefined;
  return (
    <DevicePanelPage
      testId="SmartButtonPage"
      panel={panel}
      title={record?.name ?? ""}
      // The keys come with the record: without it, the failed row offers to open again.
      state={panel.recordState === "failed" ? failedBody(panel.retry) : undefined}
    >
      <div className={styles.body}>
        {panel.recordState !== "waiting" && (
          <SmartButtonListPage
            stream={model.buttonsStream}
            onTap={(...key) => void onTap(...key)}
            online={record?.onoffLine === ONLINE}
          />
        )}
      </div>
    </DevicePanelPage>
  );
}
