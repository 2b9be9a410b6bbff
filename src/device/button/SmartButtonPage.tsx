import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { LinkDeviceModel } from "./LinkDeviceModel";
import { LinkDevicePage } from "./LinkDevicePage";
import { LinkDeviceType } from "./LinkDeviceType";
import { SmartButtonListPage } from "./SmartButtonListPage";
import { SmartButtonModel } from "./SmartButtonModel";
import styles from "./SmartButton.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

export interface SmartButtonPageProps {
  did?: string;
  sdid?: string;
}

/** What the record stream last said: nothing yet, a record (or none), or a failed load. */
type RecordState =
  { kind: "waiting" } | { kind: "record"; record: DeviceAdvinfo | undefined } | { kind: "failed" };

/** The smart button's panel: its keys and what each is linked to; a tap links a key. */
export function SmartButtonPage({ did = "", sdid = "" }: SmartButtonPageProps) {
  const base = useBaseState({ name: "SmartButtonPage" });
  const model = useViewModel(SmartButtonModel);
  const navigator = useOptionalNavigator();
  const [state, setState] = useState<RecordState>({ kind: "waiting" });

  useEffect(() => {
    const records = model.deviceInfoStream.subscribe((record) => setState({ kind: "record", record }));
    const errors = model.deviceInfoErrorStream.subscribe(() => setState({ kind: "failed" }));
    return () => {
      records.unsubscribe();
      errors.unsubscribe();
    };
  }, [model]);

  const requestInfoList = async () => {
    try {
      await model.requestButtonInfoList(did, sdid);
      if (model.deviceInfo) await base.checkIfSetNet(model.deviceInfo);
    } catch (e) {
      debugPrint(`SmartButtonPage: ${errorText(e)}`);
      throw e;
    }
  };

  useAfterFirstLayout(() => void doTaskWithErrorToast(navigator, requestInfoList()));

  const onTap = async (keyDid: string, keySdid: string, chanNum: number, isEdit: boolean) => {
    const placeId = model.deviceInfo?.houseId ?? "";
    if (placeId === "") {
      const answer = await DialogManager.showCommonPop(navigator, "add_to_place_note");
      if (answer !== POP_OK) return;
      await pushNamedPage(navigator, DeviceNamedPage.familyList);
      model.requestDeviceInfo(did).catch((e: unknown) => debugPrint(`SmartButtonPage: ${errorText(e)}`));
      return;
    }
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
    requestInfoList().catch(() => {});
  };

  const settings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
    });

  const record = state.kind === "record" ? state.record : undefined;
  return (
    <div className={styles.page} data-testid="SmartButtonPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void settings()} />]}
      />
      <div className={styles.body}>
        {state.kind !== "waiting" && (
          <SmartButtonListPage
            stream={model.buttonsStream}
            onTap={(...key) => void onTap(...key)}
            online={record?.onoffLine === ONLINE}
          />
        )}
      </div>
    </div>
  );
}
