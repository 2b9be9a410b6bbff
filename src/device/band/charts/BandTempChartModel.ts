import type { BandTempBean } from "../../../dataBean/BandTempBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import type { TempPoint } from "../../../customWidget/charts/bandTempChart";
import { clipDot } from "../../../mixin/CommonMixin";
import { BandPageModel } from "../BandPageModel";

/** A reading at or above this is a fever; it stands for its whole group. */
export const FEVER = 37.2;

/** The group a reading falls in: its local hour for a day, its day of the month for a week or month. */
function groupKey(period: DateCategory, time: Date): number {
  if (period === DateCategory.daily) return time.getHours();
  if (period === DateCategory.weekly || period === DateCategory.month) return time.getDate();
  return -1;
}

/** The x of a group: the start of its hour or of its day, on the date of its first reading. */
function groupX(period: DateCategory, key: number, first: Date): number {
  const [y, m, d] = [first.getFullYear(), first.getMonth(), first.getDate()];
  if (period === DateCategory.daily) return new Date(y, m, d, key, 0).getTime();
  if (period === DateCategory.weekly || period === DateCategory.month) return new Date(y, m, key).getTime();
  return -1;
}

/** One group's value: its fever reading, else the mean of what is left once the lowest and highest go. */
function groupValue(group: BandTempBean[]): number {
  group.sort((a, b) => b.value! - a.value!);
  const fever = group.find((r) => r.value! >= FEVER);
  if (fever) return fever.value!;
  const kept = group.length > 2 ? group.slice(1, -1) : group;
  return kept.reduce((sum, r) => sum + r.value!, 0) / kept.length;
}

/** A band's temperature chart of one period: its readings condensed to one point an hour or a day. */
export class BandTempChartModel extends BandPageModel {
  /** The chart points of the readings, in the order of each group's first reading; sorts the list in place. */
  pickupData(period: DateCategory, readings: BandTempBean[]): TempPoint[] {
    readings.sort((a, b) => a.timeMs! - b.timeMs!);
    const groups = new Map<number, BandTempBean[]>();
    for (const reading of readings) {
      const key = groupKey(period, new Date(reading.timeMs!));
      const group = groups.get(key);
      if (group) group.push(reading);
      else groups.set(key, [reading]);
    }
    return [...groups].map(([key, group]) => {
      const y = clipDot(groupValue(group), 1);
      // The group's date is read after it was sorted by value.
      return { x: groupX(period, key, new Date(group[0].timeMs!)), y };
    });
  }
}
