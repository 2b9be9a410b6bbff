import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AutoRuleSetModel } from "./AutoRuleSetModel";
import { AutoRuleSetPage } from "./AutoRuleSetPage";

/** The rule editor the host opens: a stored rule by id, or a new one without. */
export function AutoRuleSetRoute({ placeId = "", ruleId }: { placeId?: string; ruleId?: string }) {
  return (
    <ViewModelProvider create={() => new AutoRuleSetModel()}>
      <AutoRuleSetPage placeId={placeId} ruleId={ruleId} />
    </ViewModelProvider>
  );
}
