import type { RhsInfo } from "../../api/gen/common/place_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import { registerEditorPages, type EditorPageBuilder } from "../../framework/editors/editorRegistry";
import { lazyPage, type LazyPage } from "../../framework/lazyPage";
import { LazyEditorPage } from "./LazyEditorPage";

// The condition, action and picker pages of the rule, scene and security editors, by the names the
// editors' routing resolves, each in a lazy chunk of its own as the route pages are; their models come
// in one chunk of their own (`editorModels.ts`), so none of it weighs on the start.

interface ActionPageProps {
  bean: AutoRuleBean<RhsInfo>;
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
function actionPage(page: LazyPage<ActionPageProps>): EditorPageBuilder {
  return (args) =>
    args.holder ? (
      <LazyEditorPage page={page} props={{ bean: args.holder as AutoRuleBean<RhsInfo> }} />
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
};

/**
 * Makes the editor pages known to the editors' routing at once and their models once their chunk is
 * in; the root application does this at start, long before an editor opens. Never fails: a chunk that
 * cannot be fetched is printed, and its editors open nothing.
 */
export async function registerAppEditorPages(): Promise<void> {
  registerEditorPages(editorPageBuilders);
  try {
    const { editorModels } = await import("./editorModels");
    registerEditorPages({}, editorModels);
  } catch (e) {
    debugPrint(`editor models: ${errorText(e)}`);
  }
}
