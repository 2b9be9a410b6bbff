import type { ExprInfo, RhsInfo } from "../../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { EditorPageArgs } from "../../../framework/editors/editorRegistry";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilySceneDevicesModel } from "./FamilySceneDevicesModel";
import { FamilySceneDevicesPage } from "./FamilySceneDevicesPage";

/**
 * The device picker with a new model, as the scene and rule editors open it by name: it edits the
 * condition holder's device when it has one, else the action holder's.
 */
export function FamilySceneDevicesRoute(args: EditorPageArgs) {
  return (
    <ViewModelProvider create={() => new FamilySceneDevicesModel()}>
      <FamilySceneDevicesPage
        placeId={args.placeId ?? ""}
        conditionBean={args.conditionHolder as AutoRuleBean<ExprInfo> | undefined}
        actionBean={args.holder as AutoRuleBean<RhsInfo> | undefined}
        deviceListFilter={args.deviceListFilter}
        showAppBar={args.showAppBar ?? false}
        title={args.title}
        backgroundColor={args.backgroundColor}
      />
    </ViewModelProvider>
  );
}
