import type { Action } from "../../../api/gen/common/iot_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { BaseState } from "../../../framework/useBaseState";

/**
 * Presents the siren action editor over the page for `bean` (its `device` set); its code comes with
 * the first open. Settles when the editor has gone, whatever closed it.
 */
export async function presentSirenEditor(base: BaseState, bean: AutoRuleBean<Action>): Promise<unknown> {
  const [{ AlarmActionPage }, { AlarmActionModel }] = await Promise.all([
    import("../deviceAction/AlarmActionPage"),
    import("../deviceAction/AlarmActionModel"),
  ]);
  return base.presentPage(<AlarmActionPage bean={bean} />, { mode: new AlarmActionModel() });
}
