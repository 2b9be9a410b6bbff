import type { EventInfo } from "../../api/gen/iotpublic/IotEventList_pb";
import { iotEventList } from "../../api/iotpublicDevice";
import { BroadcastStream } from "../../framework/streams";
import type { LightPoint } from "../../customWidget/charts/lightChart";
import { DeviceBoundModel } from "../../viewModel/DeviceBoundModel";

/** The state report, whose values are the light level (lux) and the report's time (ms). */
export const LIGHT_REPORT_CID = 67;
/** Events read per page of a day's history. */
export const HISTORY_PAGE_SIZE = 100;

/** A light report without its level and time. */
export class MalformedLightReport extends Error {
  constructor() {
    super("a light report carries fewer than two values");
    this.name = "MalformedLightReport";
  }
}

/**
 * The model of the light history chart: one day's state reports of the bound device as points in
 * time order.
 */
export class SensorChartItemModel extends DeviceBoundModel {
  /** The chart's points, one list per day read. */
  readonly pointStream = this.own(new BroadcastStream<LightPoint[]>());
  /** The report time (ms) of each point of the last list, in point order. */
  readonly timeList: number[] = [];

  /**
   * Every event of the window, page by page from the first until the events read reach the reply's
   * `total` or a page comes back empty. Any failed page fails the whole read.
   */
  async requestDeviceData(endTime: number, _page: number, startTime: number): Promise<EventInfo[]> {
    const { did, sdid = "" } = this.ids;
    const events: EventInfo[] = [];
    for (let page = 1; ; page++) {
      const reply = await iotEventList({
        did,
        sdid,
        page,
        pageSize: HISTORY_PAGE_SIZE,
        startTime,
        endTime,
      });
      if (reply.events.length === 0) break;
      events.push(...reply.events);
      if (events.length >= Number(reply.total)) break;
    }
    return events;
  }

  /**
   * Reads the window and publishes its state reports as points sorted by report time. A report
   * without its two values fails the day without a text, and the chart keeps what it showed.
   */
  async getSensorData(endTime: number, startTime: number): Promise<void> {
    const events = await this.requestDeviceData(endTime, 1, startTime);
    const reports = events.filter((event) => event.cid === LIGHT_REPORT_CID);
    if (reports.some((report) => report.pint.length < 2)) throw new MalformedLightReport();
    const sorted = [...reports].sort((a, b) => (a.pint[1] < b.pint[1] ? -1 : a.pint[1] > b.pint[1] ? 1 : 0));
    this.timeList.length = 0;
    const points = sorted.map((report, i) => {
      this.timeList.push(Number(report.pint[1]));
      return { x: i, y: Number(report.pint[0]) };
    });
    this.pointStream.add(points);
  }
}
