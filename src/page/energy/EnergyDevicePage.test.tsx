// @vitest-environment happy-dom
import { create, toBinary } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { plainRoute, type NamedRoutes, type NavigatorStack } from "../../framework/navigation";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { EnergyDeviceModel } from "./EnergyDeviceModel";
import { EnergyDevicePage, ValuesCard } from "./EnergyDevicePage";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * Entry n belongs to slot n. The eleventh entry has no cell on the card; it is there because
 * slotText gives an empty text for fewer than eleven values.
 */
const ELEVEN = [220000, 5120, 1100, 200, 950, 4998, 265, 3, 12345, 1500, 0].map(BigInt);
/**
 * Reads the cells by slot number, not by their place on screen: slot 7 is drawn before slot 5, yet
 * the texts come back as slot 0 to slot 9.
 */
const shownValues = () =>
  Array.from({ length: 10 }, (_, slot) => screen.getByTestId(`energy-slot-${slot}`).textContent);

describe("the values card", () => {
  afterEach(cleanup);

  it.each([
    ["before any record", null, true, Array(10).fill("")],
    ["with ten values", ELEVEN.slice(0, 10), true, Array(10).fill("")],
    [
      "online",
      ELEVEN,
      true,
      ["220.0V", "5.12A", "1.1kw", "0.2kvar", "0.95%", "49.98hz", "26.5°C", "0.003ma", "12.345KWh", "15.0%"],
    ],
    ["offline", ELEVEN, false, ["0V", "0A", "0kw", "0kvar", "0%", "0hz", "0°C", "0ma", "0KWh", "0%"]],
  ])("%s", (_name, values, online, texts) => {
    render(<ValuesCard values={values} online={online} />);
    expect(shownValues()).toEqual(texts);
    expect(screen.getByText("Voltage")).toBeTruthy();
    expect(screen.getByText("Energy saving rate")).toBeTruthy();
  });
});

describe("the first load", () => {
  const { t, open: openPage } = setUpPageHarness(() => new EnergyDeviceModel(), { eventChannel: true });
  const open = (page: ReactNode, namedRoutes?: NamedRoutes) => openPage(page, { namedRoutes }).stack;
  // The record carries cid 930 whichever request it answers; the tests vary only the numbers in
  // it.
  const record = (...pint: bigint[]) =>
    create(QkiotCmdSchema, { did: "meter-1", cmds: [create(BaseCmdSchema, { cid: 930, pint })] });

  // With onoffLine 2 the meter counts as online. Otherwise the first test would read "0V" in slot
  // 0 instead of "220.0V".
  beforeEach(() => {
    const meter = create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, { did: "meter-1" }),
      name: "Meter",
      onoffLine: 2,
    });
    t.fake.host.handle(DEVICE_CACHE_CHANNEL, () => toBinary(DeviceAdvinfoSchema, meter));
    // One alert with cid 66 is what alarmRowState looks for, so both rows turn abnormal as soon as
    // their summaries arrive. Its timestamp is in seconds.
    t.handlers.IotAlertSummary = () => ({ alerts: [{ cid: 66, timestamp: 1_735_718_400n }] });
  });

  it("reads the record, the values, the wires and both summaries, in order", async () => {
    // The values request gets the eleven values and the other one gets two numbers, which become
    // two wire rows.
    t.handlers.IotDataLastGet = (req) => ({ data: [record(...(req.cid === 930 ? ELEVEN : [265n, 300n]))] });
    open(<EnergyDevicePage did="meter-1" placeId="place-1" />);
    // The summaries are the last steps of the load, so once both are requested the list of
    // requests is complete and its order can be compared.
    await waitFor(() => expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(2));
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual([
      "IotDataLastGet",
      "IotDataLastGet",
      "IotAlertSummary",
      "IotAlertSummary",
    ]);
    // The page awaits the smoke summary before it asks for the gas summary, so the order of the
    // event ids is fixed.
    expect(t.cloud.requestsOf("IotAlertSummary").map((r) => r.eventId)).toEqual([44, 45]);
    // A request is recorded before its reply has reached the page, so the text needs a wait of its
    // own.
    await waitFor(() => expect(screen.getByTestId("energy-gas-state").textContent).toBe("Abnormal"));
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Meter");
    expect(shownValues()[0]).toBe("220.0V");
    // Label, row number and value run together in textContent: "Wire temperature", then 1, then
    // "26.5°C".
    expect(screen.getAllByTestId("energy-wire").map((row) => row.textContent)).toEqual([
      "Wire temperature126.5°C",
      "Wire temperature230.0°C",
    ]);
    expect(screen.getByTestId("energy-camera")).toBeTruthy();
  });

  it("stops at a wire-temperature reply without a record: no summary is read, no toast shows", async () => {
    // The load awaits its steps in turn, so the summaries are reached only if the temperature read
    // succeeds. Empty data makes that second step fail.
    t.handlers.IotDataLastGet = (req) => (req.cid === 930 ? { data: [record(...ELEVEN)] } : { data: [] });
    open(<EnergyDevicePage did="meter-1" embedded />);
    await waitFor(() => expect(t.cloud.requestsOf("IotDataLastGet")).toHaveLength(2));
    // The closed loading dialog marks the end of the load. Checked earlier, the absences below
    // could pass only because nothing had happened yet.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(t.cloud.requestsOf("IotAlertSummary")).toEqual([]);
    for (const row of ["energy-smoke", "energy-gas"]) {
      expect(within(screen.getByTestId(row)).getByTestId(`${row}-state`).textContent).toBe("Normal");
    }
    // The values came with the first step and stay on the card after the second one fails: 4998 /
    // 100 is 49.98.
    expect(shownValues()[5]).toBe("49.98hz");
    expect(screen.queryByTestId("energy-wires")).toBeNull();
    expect(screen.queryByTestId("toast")).toBeNull();
    // Embedded in the gateway page: the body alone, without camera row.
    expect(screen.queryByTestId("app-bar")).toBeNull();
    // The row is missing because no placeId was passed, which leaves it empty; embedded alone does
    // not remove it.
    expect(screen.queryByTestId("energy-camera")).toBeNull();
  });

  it("opens the settings by name with the record and the valve row, and takes a new name as the title", async () => {
    t.handlers.IotDataLastGet = () => ({ data: [record(...ELEVEN)] });
    // Only queryDevice is answered with the bytes of a record here; other methods on the channel
    // get true.
    t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) =>
      method === "queryDevice"
        ? toBinary(
            DeviceAdvinfoSchema,
            create(DeviceAdvinfoSchema, { bi: { did: "meter-1" }, name: "Meter", onoffLine: 2 }),
          )
        : true,
    );
    let pushed: unknown;
    const stack: NavigatorStack = open(<EnergyDevicePage did="meter-1" placeId="place-1" />, {
      // Keeps the arguments the page pushed and draws a button that pops with a new name as the
      // result. The callback reads stack only on the click, when open has long returned.
      NormalSettingsPage: (settings) => {
        pushed = settings.arguments;
        return plainRoute(() => <button onClick={() => stack.pop("Hall meter")}>leave settings</button>);
      },
    });
    await waitFor(() => expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(2));
    // The click waits for the end of the load, so the record is there to be handed to the
    // settings.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    fireEvent.click(screen.getByTestId("more-action"));
    await act(async () => fireEvent.click(await screen.findByText("leave settings")));
    await waitFor(() => expect(screen.getByTestId("app-bar-title").textContent).toBe("Hall meter"));
    // toMatchObject lets further arguments pass. needValve comes from the page's own settings
    // callback, and the empty kSdid from the sdid it gives usePanelDevice.
    expect(pushed).toMatchObject({
      kDid: "meter-1",
      kSdid: "",
      needValve: true,
      advinfo: expect.objectContaining({ onoffLine: 2 }),
    });
  });
});
