import { CustomLocal } from "../../localization/CustomLocal";
import { getEventString } from "../../mixin/eventTexts";
import { format } from "../../mixin/TimeFormatMixin";

/** A channel's status line: the time of its last report ("" for none), a space, its event text. */
export function statusLine(reportTime: number, eventCode: number): string {
  const time = reportTime === 0 ? "" : format(new Date(reportTime), "HH:mm:ss");
  return `${time} ${CustomLocal.localString(getEventString(eventCode))}`;
}
