import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AutoRuleModel } from "./AutoRuleModel";
import { AutoRuleListPage, type AutoRuleListPageProps } from "./AutoRuleListPage";

/** The rule list the home hub opens, with a new model. */
export function AutoRuleListRoute(props: AutoRuleListPageProps) {
  return (
    <ViewModelProvider create={() => new AutoRuleModel()}>
      <AutoRuleListPage {...props} />
    </ViewModelProvider>
  );
}
