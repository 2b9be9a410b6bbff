import type { Action } from "../../../api/gen/common/iot_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { BaseState } from "../../../framework/useBaseState";
import type { EditorPageRef } from "../../../mixin/editorRouting";

/** The siren action editor and its model, by the names the editors' registry knows them. */
export const SIREN_ACTION_PAGE: EditorPageRef = { page: "AlarmActionPage", model: "AlarmActionModel" };

/**
 * Presents the siren action editor over the page for `bean` (its `device` set); its code comes with
 * the first open. Settles when the editor has gone, whatever closed it; at once when it cannot open.
 */
export async function presentSirenEditor(base: BaseState, bean: AutoRuleBean<Action>): Promise<unknown> {
  const { editorWithModel } = await import("../../../framework/editors/editorPages");
  const page = editorWithModel(SIREN_ACTION_PAGE, { holder: bean });
  return page === null ? undefined : base.presentPage(page);
}
