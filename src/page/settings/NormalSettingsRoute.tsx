import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { NormalSettingsModel, normalSettingsProps } from "./NormalSettingsModel";
import { NormalSettingsPage } from "./NormalSettingsPage";

/** The device settings a panel pushes by name, with a new model. */
export function NormalSettingsRoute({ args }: { args: Readonly<Record<string, unknown>> }) {
  return (
    <ViewModelProvider create={() => new NormalSettingsModel()}>
      <NormalSettingsPage {...normalSettingsProps(args)} />
    </ViewModelProvider>
  );
}
