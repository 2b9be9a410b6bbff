import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SwitchCountdownModel } from "./SwitchCountdownModel";
import { SwitchCountdownPage, type SwitchCountdownPageProps } from "./SwitchCountdownPage";

/** The channel countdowns with a new model, as the switch panel and the water-leak kit open them. */
export function SwitchCountdownRoute(props: SwitchCountdownPageProps) {
  return (
    <ViewModelProvider
      create={() => new SwitchCountdownModel().bind({ did: props.did ?? "", sdid: props.sdid ?? "" })}
    >
      <SwitchCountdownPage />
    </ViewModelProvider>
  );
}
