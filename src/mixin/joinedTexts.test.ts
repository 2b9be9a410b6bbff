import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { repeatLabel } from "../customWidget/repeat/repeatDays";
import { endText } from "../device/yard/yardTexts";
import { CustomLocal } from "../localization/CustomLocal";
import { time2StringFromNow } from "./TimeFormatMixin";
import { getTimeHHMM, getTimeHM, getWeekDays } from "./timeOfDay";

const NOW = new Date(2026, 0, 5, 12, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  CustomLocal.setLang("en");
});

// Texts made of a time or a number and looked-up words: a space between the parts where the language
// writes one, none in Chinese and Japanese (the Chinese texts are exactly those joined without one).
describe.each([
  ["en", "Next day 06:00", "Mon to Fri", "5 min ago", "1 Hour 30 Minute", "Mon to Fri"],
  ["de", "Folgetag 06:00", "Mo bis Fr", "5 Min. her", "1 Stunden 30 Minuten", "Mo bis Fr"],
  ["zh", "次日06:00", "周一至周五", "5分钟前", "1小时30分钟", "周一至周五"],
  ["ja", "翌日06:00", "月～金", "5分前", "1時間30分", "月～金"],
])("joined texts in %s", (language, nextDay, weekdays, minutesAgo, hoursMinutes, workdays) => {
  beforeEach(() => CustomLocal.setLang(language));

  it("a time of the next day, a weekday range, minutes ago, hours and minutes, the workdays preset", () => {
    expect([
      getTimeHHMM(30 * 3600),
      getWeekDays([5, 1, 2, 3, 4]),
      time2StringFromNow(NOW - 5 * 60_000),
      getTimeHM(5400),
      repeatLabel("w125"),
    ]).toEqual([nextDay, weekdays, minutesAgo, hoursMinutes, workdays]);
  });

  it("a window ending the next day, and a plain end", () => {
    expect([endText(22 * 60, 6 * 60), endText(6 * 60, 22 * 60)]).toEqual([nextDay, "22:00"]);
  });
});
