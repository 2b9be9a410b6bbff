/*
 * Wraps the plan settings page in a provider that creates its model, which the page looks up while
 * rendering; the props pass through unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { TimePlanSettingPage, type TimePlanSettingPageProps } from "./TimePlanSettingPage";
import { TimePlanSettingPageModel } from "./TimePlanSettingPageModel";

/** A device's timed plans with a new model. */
export function TimePlanSettingRoute(props: TimePlanSettingPageProps) {
  return (
    <ViewModelProvider create={() => new TimePlanSettingPageModel()}>
      <TimePlanSettingPage {...props} />
    </ViewModelProvider>
  );
}
