// @vitest-environment happy-dom
import { create, fromBinary } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { Navigator, NavigatorStack, plainRoute, useNavigator } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { AirModel } from "./AirModel";
import { AirPage } from "./AirPage";
import { serveAirRecord } from "./testing/airRecord";

const h = setUpModelHarness(() => new AirModel());
/**
 * The record served in the setup below reads this variable at each cache read, so a test has to
 * assign it before it calls open().
 */
let modelConfig = "";
afterEach(() => {
  // Dialogs are cleared while the tree is still mounted, inside act so that React applies any
  // updates this causes before cleanup removes the page.
  act(() => IndicatorView.clearAllDialog());
  cleanup();
});
beforeEach(() => {
  CustomLocal.setLang("en");
  // The callback closes over the variable rather than its value, so a configuration set in the
  // test body, after this hook has run, still reaches the page.
  serveAirRecord(h.fake, () => ({ modelConfig, onoffLine: 2 }));
  h.handlers.IotStateGet = () => ({
    state: [create(QkiotCmdSchema, { cmds: [create(BaseCmdSchema, { cid: 67, pint: [0n, 128n, 2n] })] })],
  });
  h.handlers.IotCountdownGet = () => ({ ans: [] });
  h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
});

/** A settings page that shows the map it was pushed with and pops a new name on a tap. */
function FakeSettings({ args }: { args: unknown }) {
  const navigator = useNavigator();
  // The record under "advinfo" is reduced to its type name, which keeps its contents out of the
  // text and still shows that an object was passed.
  return (
    <button type="button" data-testid="fake-settings" onClick={() => navigator.pop("Renamed AC")}>
      {JSON.stringify(args, (key, value: unknown) => (key === "advinfo" ? typeof value : value))}
    </button>
  );
}

function open() {
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <AirPage did="air-1" />
      </ViewModelProvider>
    )),
    {
      namedRoutes: {
        // Pushing the name NormalSettingsPage lands on the fake page, which receives the arguments
        // exactly as the panel passed them.
        NormalSettingsPage: (settings) => plainRoute(() => <FakeSettings args={settings.arguments} />),
      },
    },
  );
  render(<Navigator stack={stack} />);
  return stack;
}

/**
 * Channel numbers of the mounted pages in document order; the list is empty as long as no channel
 * page is shown, so one comparison checks count, order and numbering.
 */
const channels = () => screen.queryAllByTestId("AirContentPage").map((p) => p.getAttribute("data-chan"));

describe("AirPage", () => {
  // Without a number there is a single page for channel 0, while a configured number counts
  // channels from 1, so 2 gives "1" and "2".
  it.each([
    ["no number: one page, no dots", "", ["0"], 0],
    ["number 2: two pages and two dots", JSON.stringify({ mconf: [{ conf: { number: 2 } }] }), ["1", "2"], 2],
  ])("%s", async (_, config, pages, dots) => {
    modelConfig = config;
    open();
    // This runs synchronously after the first render, before any list has been published, so the
    // empty body must be showing.
    expect(screen.getByTestId("EmptyPage")).toBeTruthy();
    await waitFor(() => expect(channels()).toEqual(pages));
    // The dots element is absent for fewer than two pages, and the fallback turns that absence
    // into 0.
    expect(screen.queryByTestId("page-dots")?.children.length ?? 0).toBe(dots);
  });

  it("opens the settings with the panel's options and takes the name it pops as the title", async () => {
    // A number of 1 still gives channel "1", unlike a missing number, and time_task 3 is what
    // makes supportTimeTask true in the map below.
    modelConfig = JSON.stringify({ mconf: [{ conf: { number: 1, time_task: 3 } }] });
    open();
    await waitFor(() => expect(channels()).toEqual(["1"]));
    fireEvent.click(screen.getByTestId("more-action"));
    const settings = await screen.findByTestId("fake-settings");
    // kSdid is the empty default of the page's sdid property, since the test passes a did alone.
    expect(JSON.parse(settings.textContent!)).toEqual({
      advinfo: "object",
      kDid: "air-1",
      kSdid: "",
      supportTimeTask: true,
      needTimeTask: true,
      type: "SAIR",
    });
    fireEvent.click(settings);
    await waitFor(() => expect(screen.getByText("Renamed AC")).toBeTruthy());
    // The new title and the cache write are awaited separately, so the test doesn't depend on
    // which of them comes first.
    await waitFor(() =>
      expect(h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "updateDeviceInfo")).toHaveLength(1),
    );
    // The host receives records as encoded bytes, so the first one is decoded before its name can
    // be compared.
    const [bytes] = (
      h.fake.host.callsOn(DEVICE_CACHE_CHANNEL, "updateDeviceInfo")[0].args as { jsonList: Uint8Array[] }
    ).jsonList;
    expect(fromBinary(DeviceAdvinfoSchema, bytes).name).toBe("Renamed AC");
  });
});
