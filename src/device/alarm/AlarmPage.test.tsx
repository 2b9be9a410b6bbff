// @vitest-environment happy-dom
import { create, toBinary } from "@bufbuild/protobuf";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AlarmPage } from "./AlarmPage";
import { AlarmPageModel } from "./AlarmPageModel";
import { wheelStart } from "../../mixin/alarmTexts";

const h = setUpModelHarness(() => new AlarmPageModel());
afterEach(() => {
  IndicatorView.clearAllDialog();
  cleanup();
});
beforeEach(() => CustomLocal.setLang("en"));

/**
 * Serves one record for every call on the cache channel and one state report, then renders the
 * page. The report lists switch, duration, level, light and mode in that order, so [129, 15, 2, 1,
 * 1] is off, 15 s, level 2, light 1 and mode 1.
 */
function open(modelConfig: string, report: number[], onoffLine = 2) {
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, () =>
    toBinary(
      DeviceAdvinfoSchema,
      create(DeviceAdvinfoSchema, {
        bi: create(DeviceBaseinfoSchema, { did: "siren-1" }),
        name: "Hall siren",
        modelConfig,
        onoffLine,
      }),
    ),
  );
  h.handlers.IotStateGet = () => ({
    state: [create(QkiotCmdSchema, { cmds: [create(BaseCmdSchema, { cid: 67, pint: report.map(BigInt) })] })],
  });
  render(
    <ViewModelProvider model={h.model}>
      <AlarmPage did="siren-1" />
    </ViewModelProvider>,
  );
}

const ROWS = ["alarm-mode", "alarm-light", "alarm-level", "alarm-duration"];
/**
 * A row whose capability is missing isn't in the document at all, so presence is enough; the
 * result follows the order of ROWS.
 */
const shownRows = () => ROWS.filter((id) => screen.queryByTestId(id));
const rowTexts = () => shownRows().map((id) => screen.getByTestId(`${id}-value`).textContent);
/**
 * The duration row stands for the whole panel because it has no visibility stream and so is shown
 * under every configuration.
 */
const enabled = () => screen.getByTestId("alarm-duration").getAttribute("aria-disabled") !== "true";

describe("AlarmPage", () => {
  // A configuration that can't be decoded gives the same rows as speaker 1 without a light, not an
  // empty panel.
  it.each([
    [
      "speaker 0, light 1",
      '{"mconf":[{"conf":{"speaker":0,"light":1}}]}',
      ["alarm-light", "alarm-duration"],
      ["Flashing", "15S"],
    ],
    [
      "speaker 1, no light",
      '{"mconf":[{"conf":{"speaker":1}}]}',
      ["alarm-mode", "alarm-level", "alarm-duration"],
      ["Sound only", "High", "15S"],
    ],
    [
      "an undecodable configuration",
      "{mconf",
      ["alarm-mode", "alarm-level", "alarm-duration"],
      ["Sound only", "High", "15S"],
    ],
  ])("%s shows its rows", async (_, config, rows, texts) => {
    open(config, [129, 15, 2, 1, 1]);
    // The model publishes its enable state after the values and flags, so once the row is enabled
    // the rows and texts can be compared directly.
    await waitFor(() => expect(enabled()).toBe(true));
    expect(shownRows()).toEqual(rows);
    expect(rowTexts()).toEqual(texts);
  });

  it("reads 0 s as always, and stays disabled while offline", async () => {
    // The report reads as on, 0 s, level 3, light 0 and mode 3, while the last argument makes the
    // record offline.
    open('{"mconf":[{"conf":{"speaker":1,"light":1}}]}', [128, 0, 3, 0, 3], 1);
    // The wait is on the texts, since the row starts out disabled and waiting for that would pass
    // before the state arrived.
    await waitFor(() => expect(rowTexts()).toEqual(["Sound and light", "No flashing", "Super", "Always"]));
    expect(enabled()).toBe(false);
    expect(screen.getByTestId("switch-row").getAttribute("aria-disabled")).toBe("true");
  });

  // The result is an index into the options: 3 is found at index 3, while 7 and null aren't in
  // their lists and start at 0.
  it.each([
    [3, [0, 1, 2, 3], 3],
    [7, [0, 1, 2, 3], 0],
    [null, [0, 5, 10], 0],
  ])("a wheel for %s over %j starts at %s", (value, options, start) => {
    expect(wheelStart(value, options)).toBe(start);
  });
});
