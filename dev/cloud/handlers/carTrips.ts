import { QKRpc as GpsGetTrip } from "../../../src/api/gen/iotlbs/GpsGetTrip_pb";
import { QKRpc as GpsTripDays } from "../../../src/api/gen/iotlbs/GpsTripDays_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

const DAY_S = 86_400;
/** The car camera whose trips the demo cloud keeps. */
export const TRIP_CAR = "car-1";

/** One kept trip: times in epoch seconds (end 0: the camera never reported the end). */
export interface DemoTrip {
  startTime: number;
  endTime: number;
  from: string;
  to: string;
  mile: number;
  avgSpeed: number;
  maxSpeed: number;
}

const PLACES = [
  "1 Harbour Road, Pier Gate car park",
  "Central Station, East Entrance",
  "Riverside Shopping Mall, Level B2 parking, bay 214, near the north lifts",
  "Greenfield School",
  "Airport Terminal 2 departures",
  "Home",
];

// [days before today, start in minutes after midnight UTC, length in minutes (0: no end), metres]
const PLAN: readonly (readonly [number, number, number, number])[] = [
  [0, 7 * 60 + 40, 35, 18_250],
  [0, 8 * 60 + 10, 55, 32_400],
  [1, 18 * 60 + 5, 42, 12_345],
  [2, 7 * 60 + 30, 20, 5_000],
  [2, 12 * 60, 15, 1_999],
  [2, 17 * 60 + 45, 50, 26_700],
  [4, 9 * 60 + 15, 65, 48_020],
  [6, 23 * 60 + 40, 45, 22_000],
  [9, 14 * 60 + 5, 0, 0],
  [13, 10 * 60, 30, 15_600],
  [17, 16 * 60 + 20, 25, 9_870],
  [21, 8 * 60, 40, 21_000],
  [24, 19 * 60 + 30, 35, 17_300],
  [30, 6 * 60 + 50, 90, 71_250],
  [34, 13 * 60 + 10, 20, 8_800],
  [38, 11 * 60 + 45, 25, 10_100],
  [45, 7 * 60 + 55, 45, 30_000],
  [52, 15 * 60, 30, 14_000],
  [59, 9 * 60 + 30, 60, 44_400],
  [66, 18 * 60, 20, 7_700],
  [73, 8 * 60 + 20, 35, 19_900],
  [80, 17 * 60 + 5, 50, 36_000],
];

/** Trips of about three months up to today, newest first, laid out from `now`. */
export function demoTrips(now: number = Date.now()): DemoTrip[] {
  const today = Math.floor(now / 1000 / DAY_S) * DAY_S;
  const trips = PLAN.map(([daysAgo, minute, length, mile], i) => {
    const startTime = today - daysAgo * DAY_S + minute * 60;
    const minutes = Math.max(length, 1);
    return {
      startTime,
      endTime: length === 0 ? 0 : startTime + length * 60,
      from: PLACES[i % PLACES.length],
      to: PLACES[(i + 2) % PLACES.length],
      mile,
      avgSpeed: length === 0 ? 0 : Math.round(mile / 1000 / (minutes / 60)),
      maxSpeed: length === 0 ? 0 : Math.round((mile / 1000 / (minutes / 60)) * 1.6),
    };
  });
  return trips.sort((a, b) => b.startTime - a.startTime);
}

const states = new WeakMap<DemoStore, DemoTrip[]>();

function tripsOf(store: DemoStore, did: string): DemoTrip[] {
  if (did !== TRIP_CAR) return [];
  let trips = states.get(store);
  if (!trips) {
    trips = demoTrips();
    states.set(store, trips);
    store.onReset(() => states.delete(store));
  }
  return trips;
}

/** The trips a car camera recorded, by page and window, and the days of a month with trips. */
export const carTripHandlers: HandlerTable = {
  // A window of 0 and 0 is every trip; otherwise the trips that start inside it.
  GpsGetTrip: handler(GpsGetTrip, (req, { store }) => {
    const start = Number(req.startTime);
    const end = Number(req.endTime);
    const all = start === 0 && end === 0;
    const trips = tripsOf(store, req.did).filter((t) => all || (t.startTime >= start && t.startTime <= end));
    return {
      total: BigInt(trips.length),
      list: pageOf(trips, req.page, req.pageSize).map((t) => ({
        startTime: BigInt(t.startTime),
        endTime: BigInt(t.endTime),
        startPoint: { lng: "113.93", lat: "22.53", addr: t.from },
        endPoint: { lng: "114.05", lat: "22.54", addr: t.to },
        grade: {},
        mile: t.mile,
        avgSpeed: t.avgSpeed,
        maxSpeed: t.maxSpeed,
      })),
    };
  }),
  // Days of the month (UTC) on which a trip starts.
  GpsTripDays: handler(GpsTripDays, (req, { store }) => {
    const days = new Set<number>();
    for (const t of tripsOf(store, req.did)) {
      const d = new Date(t.startTime * 1000);
      if (d.getUTCFullYear() === req.year && d.getUTCMonth() + 1 === req.month) days.add(d.getUTCDate());
    }
    return { total: BigInt(days.size), days: [...days].sort((a, b) => a - b) };
  }),
};
