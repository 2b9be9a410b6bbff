import type { RuleInfo } from "../../../api/gen/common/place_pb";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AutoRuleSetModel } from "./AutoRuleSetModel";
import { AutoRuleSetPage } from "./AutoRuleSetPage";

export { AUTO_RULE_SET_ROUTE } from "./AutoRuleSetPage";

/**
 * The rule editor with a new model: the host opens a stored rule by id (or a new one without); the
 * module's pages open it with the rule they hold, or without one for a new rule.
 */
export function AutoRuleSetRoute({
  placeId = "",
  ruleId,
  ruleInfo,
}: {
  placeId?: string;
  ruleId?: string;
  ruleInfo?: RuleInfo;
}) {
  return (
    <ViewModelProvider create={() => new AutoRuleSetModel()}>
      <AutoRuleSetPage placeId={placeId} ruleId={ruleId} ruleInfo={ruleInfo} />
    </ViewModelProvider>
  );
}
