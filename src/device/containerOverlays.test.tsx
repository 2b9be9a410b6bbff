// @vitest-environment happy-dom
import { toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { loadDialogPresenter } from "../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../customWidget/overlays/OverlayHost";
import { closeOverlays } from "../customWidget/overlays/testing/overlayHarness";
import { PICKER_ITEM_HEIGHT } from "../customWidget/pickers/datePicker/DateTimePickerTheme";
import { WHEEL_REST_MS } from "../customWidget/pickers/Wheel";
import { BaseViewModel } from "../framework/BaseViewModel";
import { HostRouterView, type ContainerNavigators } from "../framework/navigation";
import { startHostContainers } from "../framework/testing/hostContainers";
import { ROUTER_CHANNEL } from "../host/router";
import { CustomLocal } from "../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../tool/deviceCacheChannel";
import { EVENT_CHANNEL_NAME } from "../tool/eventBridgeChannel";
import { setUpModelHarness } from "../viewModel/testing/modelHarness";
import { panelRecord, stateEnvelope } from "../viewModel/testing/panelDevice";
import { LampRoute } from "./lamp/LampRoute";
import { SocketRoute } from "./socket/SocketRoute";

// Each route makes its panel's model.
const t = setUpModelHarness(() => new BaseViewModel());
/**
 * Keyed by device id, because the device cache handler below looks the records up by the id it is
 * asked for.
 */
const records = {
  "socket-1": panelRecord("socket-1", { number: 1, time_task: 3 }, { name: "Desk socket" }),
  "lamp-1": panelRecord("lamp-1", { number: 1, time_task: 3 }, { name: "Ceiling lamp" }),
};
/**
 * Does nothing until startContainers replaces it, so afterEach can call it even if a test fails
 * early.
 */
let stop = () => {};

beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  // The tests step all waiting by hand. The fake clock also holds Date.now still between steps,
  // which makes the exact 300 seconds at the end possible.
  vi.useFakeTimers();
  CustomLocal.setLang("en");
  t.fake.host.handle(ROUTER_CHANNEL, () => null);
  t.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    // Only queryDevice needs data, and it answers in protobuf's binary form; other methods just
    // get true.
    if (method !== "queryDevice") return true;
    const { did } = args as { did: keyof typeof records };
    return toBinary(DeviceAdvinfoSchema, records[did]);
  });
  // Echoes the requested device id, so one handler serves both the socket and the lamp.
  t.handlers.IotStateGet = (query) => ({ state: [stateEnvelope(query.dids[0]?.did ?? "", [1, 129])] });
  t.handlers.IotCountdownGet = () => ({});
  t.handlers.IotTimetaskGet = () => ({});
  t.handlers.LampSceneList = () => ({});
  t.handlers.IotCountdownStart = () => ({});
});
afterEach(() => {
  // Overlays and containers are taken down while the fake clock is still in place; real timers
  // come back last.
  closeOverlays();
  stop();
  vi.useRealTimers();
});

/** The page containers with the overlay layer over them, as the root application draws them. */
function Containers({ navigators }: { navigators: ContainerNavigators }) {
  // Draws again when the set of containers changes, so the overlay layer gets the same current
  // list as the pages.
  const containers = useSyncExternalStore(navigators.subscribe, () => navigators.navigators);
  return (
    <>
      <HostRouterView navigators={navigators} />
      <OverlayHost containers={containers} />
    </>
  );
}

function startContainers() {
  // Any page name other than the socket's gives the lamp page.
  const { navigators, close } = startHostContainers((name) =>
    name === "flutter?SocketPage" ? <SocketRoute did="socket-1" /> : <LampRoute did="lamp-1" />,
  );
  stop = close;
  render(<Containers navigators={navigators} />);
}

/**
 * Plays the host's part: sends the router call, then moves the clock 600 ms on so that the timers
 * of the page change can run.
 */
async function host(method: "openContainer" | "closeContainer", args: Record<string, unknown>) {
  await act(() => t.fake.host.invoke(ROUTER_CHANNEL, method, args));
  await act(() => vi.advanceTimersByTimeAsync(600));
}

/**
 * The hidden state sits on the section around a page, not on the page's own element.
 */
const container = (pageTestId: string) => screen.getByTestId(pageTestId).closest("section")!;

describe("an overlay under a container the host opens on top", () => {
  it("the socket's countdown sheet is covered by a lamp's page, then sets the countdown it was turned to", async () => {
    startContainers();
    await host("openContainer", { uniqueId: "c1", pageName: "flutter?SocketPage", arguments: {} });
    fireEvent.click(within(screen.getByTestId("socket-countdown")).getByRole("button"));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const sheet = screen.getByTestId("date-picker");
    const minutes = within(sheet).getByRole("listbox", { name: "mm" });
    act(() => {
      // The test DOM does no scrolling of its own, so the position is set and the event fired by
      // hand. Five rows down from 0 is the minute 5.
      minutes.scrollTop = 5 * PICKER_ITEM_HEIGHT;
      fireEvent.scroll(minutes);
    });
    // The wheel has to rest for this long before the test covers the sheet.
    act(() => vi.advanceTimersByTime(WHEEL_REST_MS));

    await host("openContainer", { uniqueId: "c2", pageName: "flutter?LampPage", arguments: {} });
    expect(container("LampPage").hidden).toBe(false);
    expect(container("SocketPage").hidden).toBe(true);
    // Still there, as it was, but neither seen nor taking a tap or the focus.
    expect(screen.getByTestId("date-picker")).toBe(sheet);
    expect(sheet.closest("[hidden]")).not.toBeNull();

    // With c2 gone the socket's container is on top again, and its sheet must come back with it.
    await host("closeContainer", { uniqueId: "c2" });
    expect(sheet.closest("[hidden]")).toBeNull();
    fireEvent.click(within(sheet).getByText("Done"));
    // Moves the clock by nothing, but lets the promises behind the tap run, so the request is
    // recorded.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const started = t.cloud.requestsOf("IotCountdownStart");
    // runTime is a point in time in seconds, so the current second is subtracted: 5 minutes leave
    // 300. The id shows that the countdown went to the socket, not to the lamp that had covered
    // it.
    expect(started.map((r) => [r.did, Number(r.runTime) - Math.floor(Date.now() / 1000)])).toEqual([
      ["socket-1", 300],
    ]);
  });
});
