/*
 * Lists the model's durations as choice rows and marks the current one. A tap changes the shared
 * model, whose stream redraws the check mark here and the value on the settings page; nothing is
 * sent.
 */
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import type { LampYardSettingModel } from "./LampYardSettingModel";
import { CheckRow, YardPage } from "./YardRows";

/** Chooses the lit duration on the settings page's model. */
export function LampYardTimePage({ model }: { model: LampYardSettingModel }) {
  const base = useBaseState({ name: "LampYardTimePage" });
  // This is a position in the model's durations, not a number of seconds.
  const index = useStream(model.timeController, model.timeIndex);
  return (
    <YardPage base={base} titleKey="open_lamp_time" testId="LampYardTimePage">
      {model.durations.map((seconds, i) => (
        <CheckRow
          key={seconds}
          testId={`yard-duration-${seconds}`}
          title={`${seconds}s`}
          checked={index === i}
          onTap={() => model.changeTimeIndex(i)}
        />
      ))}
    </YardPage>
  );
}
