import { gpsGetTrip, gpsTripDays } from "../../api/iotlbs";
import type { List as Trip } from "../../api/gen/iotlbs/GpsGetTrip_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BaseViewModel, PAGE_SIZE } from "../../framework/BaseViewModel";
import { BroadcastStream } from "../../framework/streams";
import { dayWindowInSeconds } from "../../mixin/TimeFormatMixin";

const FIRST_DAY = 1;
const LAST_DAY = 31;

/** A car camera's trips, page by page, and the days of the months asked so far that have trips. */
export class CarRouteModel extends BaseViewModel {
  /** The trips loaded so far, in the order received. */
  readonly trips: Trip[] = [];
  readonly tripListStream = this.own(new BroadcastStream<Trip[]>());
  /** A date of every month whose trip days came back. */
  readonly requestedMonths: Date[] = [];
  /** The days with trips as local midnights, in the order found; never pruned. */
  readonly markerDates: Date[] = [];
  readonly markerDatesStream = this.own(new BroadcastStream<Date[]>());

  /**
   * Loads one page of trips, of the given day or (without one) of any time, and resolves with the
   * page to load next. Page 1 replaces the list.
   */
  async getGpsList(did: string, page: number, sdid: string, day?: Date | null): Promise<number> {
    try {
      const { startTime, endTime } = day ? await dayWindowInSeconds(day, "") : { startTime: 0, endTime: 0 };
      const reply = await gpsGetTrip({ did, endTime, page, sdid, startTime });
      if (page === 1) this.trips.length = 0;
      this.trips.push(...reply.list);
      this.tripListStream.add(this.trips);
      return this.configPage(Number(reply.total), page, PAGE_SIZE);
    } catch (e) {
      debugPrint(`getGpsList: ${errorText(e)}`);
      throw e;
    }
  }

  /** The marked days, after asking the cloud for the date's month unless it answered before. */
  async requestEventDate(did: string, date: Date): Promise<Date[]> {
    const year = date.getFullYear();
    const month = date.getMonth();
    if (this.requestedMonths.some((d) => d.getFullYear() === year && d.getMonth() === month)) {
      this.markerDatesStream.add(this.markerDates);
      return this.markerDates;
    }
    try {
      const reply = await gpsTripDays({ did, month: month + 1, year });
      for (const day of reply.days) {
        if (day >= FIRST_DAY && day <= LAST_DAY) this.markerDates.push(new Date(year, month, day));
      }
      this.requestedMonths.push(date);
      this.markerDatesStream.add(this.markerDates);
      return this.markerDates;
    } catch (e) {
      debugPrint(`requestEventDate: ${errorText(e)}`);
      throw e;
    }
  }
}
