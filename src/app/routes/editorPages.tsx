import type { Action } from "../../api/gen/common/iot_pb";
import type { ExprInfo, RhsInfo } from "../../api/gen/common/place_pb";
import type { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import type { TriggerConditionType } from "../../dataBean/TriggerConditionType";
import {
  registerEditorPages,
  registerLazyEditorModels,
  type EditorPageBuilder,
} from "../../framework/editors/editorRegistry";
import { lazyPage, type LazyPage } from "../../framework/lazyPage";
import { LazyEditorPage } from "./LazyEditorPage";

// The condition, action and picker pages of the rule, scene and security editors, by the names the
// editors' routing resolves, each in a lazy chunk of its own as the route pages are; their models come
// in one chunk of their own (`editorModels.ts`), fetched when an editor first needs one, so none of it
// weighs on the start or on the first page's open.

interface ActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
}

interface ConditionPageProps {
  bean: AutoRuleBean<ExprInfo>;
  kind?: TriggerConditionType;
}

const LampActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/LampActionPage").then((m) => m.LampActionPage),
);
const SocketActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/SocketActionPage").then((m) => m.SocketActionPage),
);
const SwitchActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/SwitchActionPage").then((m) => m.SwitchActionPage),
);
const FanActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/FanActionPage").then((m) => m.FanActionPage),
);
const CurtainActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/CurtainActionPage").then((m) => m.CurtainActionPage),
);
const AirActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/AirActionPage").then((m) => m.AirActionPage),
);
const AutoRuleDeviceConditionRoute = lazyPage(() =>
  import("../../page/family/deviceCondition/deviceConditionEditors").then(
    (m) => m.AutoRuleDeviceConditionPage,
  ),
);
const LightConditionRoute = lazyPage(() =>
  import("../../page/family/deviceCondition/deviceConditionEditors").then((m) => m.LightConditionPage),
);
const FamilySceneDevicesRoute = lazyPage(() =>
  import("../../page/family/scene/FamilySceneDevicesRoute").then((m) => m.FamilySceneDevicesRoute),
);
const AutoRuleActionTriggerRoute = lazyPage(() =>
  import("../../page/family/autoRule/AutoRuleActionTriggerPage").then((m) => m.AutoRuleActionTriggerPage),
);
const AlarmActionRoute = lazyPage(() =>
  import("../../page/family/deviceAction/AlarmActionPage").then((m) => m.AlarmActionPage),
);
function actionPage(page: LazyPage<ActionPageProps>): EditorPageBuilder {
  return (args) =>
    args.holder ? (
      <LazyEditorPage page={page} props={{ bean: args.holder as AutoRuleBean<RhsInfo> }} />
    ) : null;
}

function conditionPage(page: LazyPage<ConditionPageProps>): EditorPageBuilder {
  return (args) =>
    args.holder ? (
      <LazyEditorPage
        page={page}
        props={{ bean: args.holder as AutoRuleBean<ExprInfo>, kind: args.triggerKind }}
      />
    ) : null;
}

/** The editor pages the module can build. */
export const editorPageBuilders: Readonly<Record<string, EditorPageBuilder>> = {
  LampActionPage: actionPage(LampActionRoute),
  SocketActionPage: actionPage(SocketActionRoute),
  SwitchActionPage: actionPage(SwitchActionRoute),
  FanActionPage: actionPage(FanActionRoute),
  CurtainActionPage: actionPage(CurtainActionRoute),
  AirActionPage: actionPage(AirActionRoute),
  AutoRuleDeviceConditionPage: conditionPage(AutoRuleDeviceConditionRoute),
  LightConditionPage: conditionPage(LightConditionRoute),
  FamilySceneDevicesPage: (args) => <LazyEditorPage page={FamilySceneDevicesRoute} props={args} />,
  AutoRuleActionTriggerPage: (args) =>
    args.holder && args.actionType ? (
      <LazyEditorPage
        page={AutoRuleActionTriggerRoute}
        props={{
          actionType: args.actionType,
          bean: args.holder as AutoRuleBean<RhsInfo>,
          placeId: args.placeId ?? "",
        }}
      />
    ) : null,
  AlarmActionPage: (args) =>
    args.holder ? (
      <LazyEditorPage page={AlarmActionRoute} props={{ bean: args.holder as AutoRuleBean<Action> }} />
    ) : null,
};

/** The names of the models in `editorModels.ts`, known before its chunk is fetched. */
export const EDITOR_MODEL_NAMES: readonly string[] = [
  "LampActionModel",
  "SocketActionModel",
  "SwitchActionModel",
  "FanActionModel",
  "CurtainActionModel",
  "AirActionModel",
  "AutoRuleActionModel",
  "AlarmActionModel",
];

/** The names of the condition models, which come with their pages' chunk. */
export const DEVICE_CONDITION_MODEL_NAMES: readonly string[] = [
  "AutoRuleDeviceConditionModel",
  "LightConditionModel",
];

/**
 * Makes the editor pages and models known to the editors' routing; the root application does this at
 * start. The models' chunk is fetched when an editor first needs one of them; a chunk that cannot be
 * fetched is printed, that editor opens nothing, and the next one tries again.
 */
export function registerAppEditorPages(): void {
  registerEditorPages(editorPageBuilders);
  registerLazyEditorModels(EDITOR_MODEL_NAMES, () => import("./editorModels").then((m) => m.editorModels));
  registerLazyEditorModels(DEVICE_CONDITION_MODEL_NAMES, () =>
    import("../../page/family/deviceCondition/deviceConditionEditors").then((m) => m.deviceConditionModels),
  );
}
