import { create } from "@bufbuild/protobuf";
import { QkiotCmdSchema, type QkiotCmd } from "../../../src/api/gen/common/iot_pb";
import { EventInfoSchema, type EventInfo } from "../../../src/api/gen/iotpublic/IotEventList_pb";

/** The readings of the climate sensor: temperature in tenths of a degree, humidity in percent. */
export const TEMPERATURE_CID = 73;
export const HUMIDITY_CID = 75;
const STATE_CID = 67;
const HALF_HOUR = 1800;
const DOOR_OPEN = 134;
const DOOR_CLOSED = 135;
const LIGHT_REPORTS = 250;

/** Seconds of the start of `now`'s day, in the cloud's own zone (the phone's, on this machine). */
export function startOfDay(now: Date): number {
  return Math.trunc(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

const event = (cid: number, pint: number[], timestamp: number): EventInfo =>
  create(EventInfoSchema, { cid, pint: pint.map(BigInt), timestamp: BigInt(timestamp) });

// Daylight over the day: dark at night, bright around one o'clock.
function luxAt(seconds: number): number {
  const hour = new Date(seconds * 1000).getHours() + new Date(seconds * 1000).getMinutes() / 60;
  const daylight = Math.sin((Math.PI * (hour - 6)) / 13);
  return daylight > 0 ? Math.round(200 + 42_000 * daylight ** 2) : 3 + (Math.round(hour) % 5);
}

/**
 * The light sensor's events, newest first: 250 state reports ([lux, time in ms]) spread from
 * midnight to now, and a few events of other kinds among them.
 */
function lightEvents(now: Date): EventInfo[] {
  const start = startOfDay(now);
  const span = Math.max(Math.trunc(now.getTime() / 1000) - start, LIGHT_REPORTS);
  const reports = Array.from({ length: LIGHT_REPORTS }, (_, i) => {
    const time = start + Math.round((span * i) / (LIGHT_REPORTS - 1));
    return event(STATE_CID, [luxAt(time), time * 1000], time);
  });
  const others = [0.2, 0.5, 0.8].map((at, i) => event(70 + i, [1], start + Math.round(span * at)));
  return [...reports, ...others].sort((a, b) => Number(b.timestamp - a.timestamp));
}

/** The door sensor's openings and closings over the last days, newest first. */
function doorEvents(now: Date): EventInfo[] {
  const seconds = Math.trunc(now.getTime() / 1000);
  return [7140, 7200, 89_940, 90_000, 259_900, 260_000].map((ago, i) =>
    event(STATE_CID, [i % 2 === 0 ? DOOR_CLOSED : DOOR_OPEN], seconds - ago),
  );
}

/** The IoT events of a demo sensor, newest first; none for any other device. */
export function sensorEvents(did: string, sdid: string, now = new Date()): EventInfo[] {
  if (did === "light-1" && sdid === "") return lightEvents(now);
  if (did === "gateway-1" && sdid === "door-1") return doorEvents(now);
  return [];
}

const temperatureBytes = (celsius: number) => {
  const tenths = Math.round(celsius * 10) & 0xffff;
  return new Uint8Array([tenths >> 8, tenths & 0xff]);
};
const humidityBytes = (percent: number) => new Uint8Array([percent & 0xff]);

function reading(did: string, cid: number, value: number, time: number): QkiotCmd {
  const pbs = cid === TEMPERATURE_CID ? temperatureBytes(value) : humidityBytes(value);
  return create(QkiotCmdSchema, {
    did,
    sdid: "",
    cmds: [{ cid, pbs, pint: [BigInt(time)] }],
    timestamp: BigInt(time),
  });
}

// A frosty night reading at 03:00 and a fever-high one at 14:30 among mild ones.
function temperatureAt(slot: number): number {
  if (slot === 6) return -2.5;
  if (slot === 29) return 37.4;
  return Math.round((22 + 5 * Math.sin((2 * Math.PI * (slot / 2 - 9)) / 24)) * 10) / 10;
}

const humidityAt = (slot: number) => Math.round(50 + 18 * Math.cos((2 * Math.PI * (slot / 2)) / 24));

/** The climate sensor's readings of `cid`, every half hour of `now`'s day, oldest first. */
export function climateReadings(did: string, cid: number, now = new Date()): QkiotCmd[] {
  if (did !== "th-1" || (cid !== TEMPERATURE_CID && cid !== HUMIDITY_CID)) return [];
  const start = startOfDay(now);
  return Array.from({ length: 48 }, (_, slot) =>
    reading(
      did,
      cid,
      cid === TEMPERATURE_CID ? temperatureAt(slot) : humidityAt(slot),
      start + slot * HALF_HOUR,
    ),
  );
}

/** The climate sensor's latest reading of `cid`: 37.2 °C and 52 %, taken now. */
export function latestReading(did: string, cid: number, now = new Date()): QkiotCmd | undefined {
  if (did !== "th-1") return undefined;
  const time = Math.trunc(now.getTime() / 1000);
  if (cid === TEMPERATURE_CID) return reading(did, cid, 37.2, time);
  if (cid === HUMIDITY_CID) return reading(did, cid, 52, time);
  return undefined;
}
