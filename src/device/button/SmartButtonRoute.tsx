/*
 * Wraps the panel's page in a provider that builds its model through a factory, and hands all
 * props on to the page unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SmartButtonModel } from "./SmartButtonModel";
import { SmartButtonPage, type SmartButtonPageProps } from "./SmartButtonPage";

/** The smart button's panel with a new model. */
export function SmartButtonRoute(props: SmartButtonPageProps) {
  return (
    <ViewModelProvider create={() => new SmartButtonModel()}>
      <SmartButtonPage {...props} />
    </ViewModelProvider>
  );
}
