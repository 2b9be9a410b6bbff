/*
 * Feeds the sensor chart and the light chart with fixed readings that cover ordinary days and edge
 * cases. Sensor readings carry their own time in seconds, whereas light points carry only an index
 * and get their times from a separate list in milliseconds.
 */
import { LightChart } from "../../../src/customWidget/charts/LightChart";
import { lightChartWidth, type LightPoint } from "../../../src/customWidget/charts/lightChart";
import { SensorChart } from "../../../src/customWidget/charts/SensorChart";
import { SensorData, SensorDataType } from "../../../src/dataBean/SensorData";
import { Case, Section } from "./galleryParts";

/**
 * Local midnight of 5 March 2026 in seconds; the month counts from 0.
 */
const DAY = new Date(2026, 2, 5).getTime() / 1000;
const HALF_HOUR = 1800;
const { temp, humidity } = SensorDataType;
/**
 * Spaces the values evenly, with from and every in seconds after midnight. FROST uses a step of
 * 5400, so its eight readings run from 00:00 to 10:30.
 */
const readings = (type: SensorDataType, values: number[], from = 0, every = HALF_HOUR) =>
  values.map((value, i) => new SensorData(type, value, DAY + from + i * every));

// A frosty night: every reading below 0 °C.
const FROST = readings(temp, [-8.5, -9.2, -10.0, -9.6, -7.1, -4.3, -2.0, -1.2], 0, 3 * HALF_HOUR);
/**
 * Eleven hourly readings from 06:00 to 16:00.
 */
const HUMID = readings(humidity, [62, 60, 55, 48, 41, 38, 36, 40, 47, 52, 58], 6 * 3600, 2 * HALF_HOUR);
// 00:07 to 23:37: over 12 hours only every third hour is labelled.
const WHOLE_DAY = readings(
  temp,
  Array.from({ length: 48 }, (_, i) => Math.round((22 + 5 * Math.sin(i / 7)) * 10) / 10),
  7 * 60,
);
/**
 * A single reading at 09:00, so the time range has no length.
 */
const ONE = readings(temp, [21.5], 9 * 3600);
/**
 * Lowest and highest value are the same, so the value range is zero.
 */
const EQUAL = readings(humidity, [45, 45, 45, 45], 9 * 3600);

/**
 * x is the position in the list and pairs the point with the entry at that index in times.
 */
const light = (values: number[]): LightPoint[] => values.map((y, x) => ({ x, y }));
/**
 * One time every ten minutes from 06:00, multiplied into milliseconds; 40 entries end at 12:30.
 */
const times = (count: number) => Array.from({ length: count }, (_, i) => (DAY + 6 * 3600 + i * 600) * 1000);
/**
 * The squared sine keeps the levels between 300 and 9300.
 */
const LIGHT_DAY = light(Array.from({ length: 40 }, (_, i) => Math.round(300 + 9000 * Math.sin(i / 13) ** 2)));

/**
 * Derives times and chart width from the number of points, so they cannot disagree; a chart wider
 * than its box scrolls sideways.
 */
function LightCase({ caption, points }: { caption: string; points: LightPoint[] }) {
  return (
    <Case caption={caption}>
      <div style={{ height: 270, overflowX: "auto" }}>
        <LightChart
          points={points}
          times={times(points.length)}
          width={lightChartWidth(points.length, 360)}
        />
      </div>
    </Case>
  );
}

/** The temperature-and-humidity day chart and the light chart in their states. */
export function SensorChartsSection() {
  return (
    <Section title="SensorChart">
      <Case caption="temperatures below 0 °C">
        <SensorChart type={temp} readings={FROST} />
      </Case>
      <Case caption="humidity">
        <SensorChart type={humidity} readings={HUMID} />
      </Case>
      <Case caption="00:07 to 23:37, labelled every third hour">
        <SensorChart type={temp} readings={WHOLE_DAY} />
      </Case>
      <Case caption="one reading">
        <SensorChart type={temp} readings={ONE} />
      </Case>
      <Case caption="all readings equal">
        <SensorChart type={humidity} readings={EQUAL} />
      </Case>
      <Case caption="no readings: nothing">
        <SensorChart type={temp} readings={[]} />
      </Case>
      <LightCase caption="light: 40 reports, wider than the screen" points={LIGHT_DAY} />
      <LightCase caption="light: one report" points={light([820])} />
      <LightCase caption="light: all levels equal" points={light([500, 500, 500])} />
      <LightCase caption="light: every level 0" points={light([0, 0, 0, 0])} />
      <LightCase caption="light: no reports" points={[]} />
    </Section>
  );
}
