/*
 * Shows both collision sensitivities from a single stream of pairs, driving level first and guard
 * level second. A tapped row pushes a choice page with a new model that reads and writes the
 * camera itself. The level that page pops goes to the model here, which puts it in its place in
 * the pair and sends the pair out without another read.
 */
import { Divider } from "../../../customWidget/lists/Divider";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CarPageFrame } from "../CarPageFrame";
import { ValueRow } from "../ChoiceRows";
import { useFirstRead } from "../useFirstRead";
import { CarAlertSettingModel } from "./CarAlertSettingModel";
import { CarSensitivityModel, type SensitivityKind } from "./CarSensitivityModel";
import { DriveSensitivityPage, GuardSensitivityPage, SENSITIVITY_TITLES } from "./SensitivityChoicePage";
import { sensitivityKey } from "./sensitivityLevels";

/** The car camera's two collision sensitivities, each opening its choice page. */
export function CarAlertSettingPage({ did }: { did: string }) {
  const base = useBaseState({ name: "CarAlertSettingPage" });
  const model = useViewModel(CarAlertSettingModel);
  // Null until a pair has arrived, which keeps both rows blank instead of showing a text for the
  // unknown level.
  const pair = useStream(model.sensitivityStream, null as number[] | null);
  useFirstRead(() => model.getSensitivity());

  const open = async (kind: SensitivityKind) => {
    const level = await base.cupertinoPushPage<number>(
      new CarSensitivityModel(did),
      kind === "drive" ? <DriveSensitivityPage /> : <GuardSensitivityPage />,
    );
    // A page that closes without a number leaves the pair as it was; the unknown level is a number
    // and is dropped later, in the model.
    if (typeof level !== "number") return;
    if (kind === "drive") model.refreshDrive(level);
    else model.refreshGuard(level);
  };
  // The index follows the order of the camera's reply: with the pair [2, 0], the driving row shows
  // level 2 and the guard row level 0.
  const levelText = (index: 0 | 1) => (pair ? CustomLocal.localString(sensitivityKey(pair[index])) : "");

  return (
    <CarPageFrame testId="CarAlertSettingPage" base={base} title={CustomLocal.localString("car_alarm_set")}>
      <ValueRow
        title={CustomLocal.localString(SENSITIVITY_TITLES.drive)}
        value={levelText(0)}
        onTap={() => void open("drive")}
        testId="sensitivity-drive"
      />
      <Divider />
      <ValueRow
        title={CustomLocal.localString(SENSITIVITY_TITLES.guard)}
        value={levelText(1)}
        onTap={() => void open("guard")}
        testId="sensitivity-guard"
      />
    </CarPageFrame>
  );
}
