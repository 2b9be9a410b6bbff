import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { RuleInfo } from "../../../api/gen/common/place_pb";

/** One row of the rule list: the rule and the device its first action commands, when it has one. */
export class AutoRuleInfo {
  constructor(
    public ruleInfo: RuleInfo,
    public deviceInfo?: DeviceAdvinfo,
  ) {}
}
