import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import type { LampYardSettingModel } from "./LampYardSettingModel";
import { CheckRow, YardPage } from "./YardRows";

/** The modes the user can choose; "not set" is not offered. */
const OFFERED_MODES = [0, 1, 2] as const;

/** Chooses the yard lamp's mode on the settings page's model; nothing is sent from here. */
export function LampYardSwitchPage({ model }: { model: LampYardSettingModel }) {
  const base = useBaseState({ name: "LampYardSwitchPage" });
  const index = useStream(model.switchController, model.switchIndex);
  return (
    <YardPage base={base} titleKey="yard_lamp_switch" testId="LampYardSwitchPage">
      {OFFERED_MODES.map((mode) => (
        <CheckRow
          key={mode}
          testId={`yard-mode-${mode}`}
          title={CustomLocal.localString(model.switchModes[mode])}
          checked={index === mode}
          onTap={() => model.changeSwitchIndex(mode)}
        />
      ))}
    </YardPage>
  );
}
