import { useCallback } from "react";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { CarPageFrame } from "../CarPageFrame";
import { CheckRow } from "../ChoiceRows";
import { useFirstRead, useTapWrite } from "../useFirstRead";
import { CarSensitivityModel, type SensitivityKind } from "./CarSensitivityModel";
import { LEVEL_UNKNOWN, LEVELS } from "./sensitivityLevels";

/** The title key of each sensitivity. */
export const SENSITIVITY_TITLES: Readonly<Record<SensitivityKind, string>> = {
  drive: "car_drive_collision_sensitivity",
  guard: "car_guard_collision_sensitivity",
};

/**
 * The three levels of one sensitivity; a tap sets its level on the camera. Every way back pops the
 * level the page holds, -1 when it never read one.
 */
export function SensitivityChoicePage({ kind }: { kind: SensitivityKind }) {
  const base = useBaseState({ name: kind === "drive" ? "DriveSensitivityPage" : "GuardSensitivityPage" });
  const model = useViewModel(CarSensitivityModel);
  const navigator = useOptionalNavigator();
  const current = useStream(model.stream(kind), LEVEL_UNKNOWN);
  useFirstRead(() => model.getSensitivity());
  const write = useTapWrite(() => model.hasRead);
  useWillPop(
    useCallback(() => {
      navigator?.pop(model.level(kind));
      return false;
    }, [navigator, model, kind]),
  );

  return (
    <CarPageFrame
      testId={kind === "drive" ? "DriveSensitivityPage" : "GuardSensitivityPage"}
      base={base}
      title={CustomLocal.localString(SENSITIVITY_TITLES[kind])}
    >
      {LEVELS.map(({ level, key }) => (
        <CheckRow
          key={level}
          title={CustomLocal.localString(key)}
          checked={current === level}
          onTap={() => void write(() => model.set(kind, level))}
          testId={`level-${level}`}
        />
      ))}
    </CarPageFrame>
  );
}

/** The driving sensitivity's choice page. */
export function DriveSensitivityPage() {
  return <SensitivityChoicePage kind="drive" />;
}

/** The guard sensitivity's choice page. */
export function GuardSensitivityPage() {
  return <SensitivityChoicePage kind="guard" />;
}
