import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarVoiceCommandModel, VoiceLang } from "./CarVoiceCommandModel";
import { CarVoiceCommandPage, type CarVoiceCommandPageProps } from "./CarVoiceCommandPage";

/** The car camera's voice settings with a new model, starting from Chinese. */
export function CarVoiceCommandRoute(props: CarVoiceCommandPageProps) {
  return (
    <ViewModelProvider create={() => new CarVoiceCommandModel(VoiceLang.chinese)}>
      <CarVoiceCommandPage {...props} />
    </ViewModelProvider>
  );
}
