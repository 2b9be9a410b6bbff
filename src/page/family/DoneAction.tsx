import { TrainingCompleteWidget } from "../../customWidget/appBar/TrainingCompleteWidget";

export interface DoneActionProps {
  /** The test id of the mark's box, which also says whether it is enabled. */
  testId: string;
  enabled: boolean;
  /** Runs on a tap while the mark is enabled. */
  onTap: () => void;
}

/** The app bar's done mark of a home editor: grey, and a tap does nothing, until the page can finish. */
export function DoneAction({ testId, enabled, onTap }: DoneActionProps) {
  return (
    <span data-testid={testId} data-enabled={enabled}>
      <TrainingCompleteWidget
        tap={() => {
          if (enabled) onTap();
        }}
        color={enabled ? "var(--icon-color)" : "var(--hint-color)"}
      />
    </span>
  );
}
