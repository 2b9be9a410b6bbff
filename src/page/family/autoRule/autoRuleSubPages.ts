// The pages the rule editor opens over itself, in one chunk fetched at the first tap that needs one:
// the editor's own open stays small.
export { AutoRuleActionListPage } from "./AutoRuleActionListPage";
export { AutoRuleActionModel } from "./AutoRuleActionModel";
export { AutoRuleConditionListPage } from "./AutoRuleConditionListPage";
export { AutoRuleConditionModel } from "./AutoRuleConditionModel";
export { AutoRuleTimeSetPage } from "./AutoRuleTimeSetPage";
