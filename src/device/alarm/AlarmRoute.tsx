/*
 * Wraps AlarmPage in a provider whose factory makes the AlarmPageModel the page looks up, passing
 * its properties on unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { AlarmPage, type AlarmPageProps } from "./AlarmPage";
import { AlarmPageModel } from "./AlarmPageModel";

/** The siren panel with a new model. */
export function AlarmRoute(props: AlarmPageProps) {
  return (
    <ViewModelProvider create={() => new AlarmPageModel()}>
      <AlarmPage {...props} />
    </ViewModelProvider>
  );
}
