import { TimeTaskPlanModel } from "../../../viewModel/TimeTaskPlanModel";

/**
 * A feeder's feeding plans: the inherited task list page by page on `taskStream`, and the plan calls
 * of the base (store, delete, the list's switch, the repeat text). It adds no state.
 */
export class AutoFeedModel extends TimeTaskPlanModel {}
