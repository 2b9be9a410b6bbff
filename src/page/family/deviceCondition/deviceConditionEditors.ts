import type { EditorModelFactory } from "../../../framework/editors/editorRegistry";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { AutoRuleDeviceConditionModel } from "./AutoRuleDeviceConditionModel";
import { LightConditionModel } from "./LightConditionModel";

// The two condition pages and their models in one chunk. Their models derive from the rule editors'
// common model, whose device look-up calls no device action model needs: in the action models' chunk
// they would split those calls off from the device calls every device page loads.
export { AutoRuleDeviceConditionPage } from "./AutoRuleDeviceConditionPage";
export { LightConditionPage } from "./LightConditionPage";

/** The condition models by name; the OK stream is the opener's to make: one new stream per page. */
export const deviceConditionModels: Readonly<Record<string, EditorModelFactory>> = {
  AutoRuleDeviceConditionModel: () =>
    new AutoRuleDeviceConditionModel(new SingleSubscriptionStream<boolean>()),
  LightConditionModel: () => new LightConditionModel(new SingleSubscriptionStream<boolean>()),
};
