/*
 * Creates the alarm-sound model, binds it to the device id and provides it to the page; a missing
 * did becomes an empty string.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { AlarmVoiceModel } from "./AlarmVoiceModel";
import { AlarmVoicePage, type AlarmVoicePageProps } from "./AlarmVoicePage";

/** The siren's alarm-sound page with a new model. */
export function AlarmVoiceRoute(props: AlarmVoicePageProps) {
  return (
    <ViewModelProvider create={() => new AlarmVoiceModel().bind({ did: props.did ?? "" })}>
      <AlarmVoicePage />
    </ViewModelProvider>
  );
}
