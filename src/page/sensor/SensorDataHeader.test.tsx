// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { SensorData, SensorDataType } from "../../dataBean/SensorData";
import { SensorDataHeader } from "./SensorDataHeader";

afterEach(cleanup);

const { temp, humidity } = SensorDataType;
/**
 * Returns null when the item is not in the page, otherwise its whole text (value and caption run
 * together) and its tone, so one comparison covers absence, wording and colour.
 */
const shown = (testId: string) => {
  const item = screen.queryByTestId(testId);
  return item && [item.textContent, item.getAttribute("data-tone")];
};

/**
 * Renders the header and hands back the two subjects that feed it. A plain Subject does not
 * replay, so a value has to be sent after this returns, and inside `act` so that React has
 * rendered it before the check.
 */
function header(battery: number) {
  const lastTemp = new Subject<SensorData | null>();
  const lastHum = new Subject<SensorData | null>();
  const record = create(DeviceAdvinfoSchema, { bi: { did: "th-1", buttery: battery } });
  render(<SensorDataHeader record={record} lastTemp={lastTemp} lastHum={lastHum} />);
  return { lastTemp, lastHum };
}

describe("the climate sensor's header", () => {
  it.each([
    [new SensorData(temp, 37.2), ["37.2℃温度过高", "alarm"]],
    [new SensorData(temp, 37.1), ["37.1℃温度正常", "normal"]],
    [new SensorData(temp, -10), ["-10.0℃温度正常", "normal"]],
    [null, ["-℃", "normal"]],
  ])("shows the temperature %o as %j", (reading, expected) => {
    const { lastTemp } = header(80);
    // Before the stream has sent anything the item has no test id, which differs from a null
    // reading, shown as "-℃".
    expect(shown("last-temp")).toBeNull();
    act(() => lastTemp.next(reading));
    expect(shown("last-temp")).toEqual(expected);
  });

  it.each([
    [new SensorData(humidity, 45), ["45%湿度正常", "normal"]],
    [null, ["-%", "normal"]],
  ])("shows the humidity %o as %j", (reading, expected) => {
    const { lastHum } = header(80);
    act(() => lastHum.next(reading));
    expect(shown("last-humidity")).toEqual(expected);
  });

  // 29 and 30 stand on either side of the low limit, 1 and 0 on either side of the smallest level
  // shown.
  it.each([
    [29, ["29%电量过低", "alarm"]],
    [30, ["30%电量", "normal"]],
    [1, ["1%电量过低", "alarm"]],
    [0, null],
  ])("shows battery %i as %j", (battery, expected) => {
    header(battery);
    expect(shown("battery")).toEqual(expected);
  });
});
