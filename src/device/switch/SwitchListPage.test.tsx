// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { EVENT_CHANNEL_NAME } from "../../tool/FlutterEventChannel";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { SwitchListModel } from "./SwitchListModel";
import { SwitchListPage } from "./SwitchListPage";

const h = setUpModelHarness(() => new SwitchListModel());
beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  CustomLocal.setLang("en");
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  h.handlers.IotChannelGet = () => ({ channels: [] });
  h.handlers.IotSwitchCtrl = () => ({});
});
afterEach(() => {
  act(() => {
    PopWindowRoute.getSnapshot().forEach((popup) => popup.pop());
    IndicatorView.clearAllDialog();
  });
  cleanup();
});

async function open(channels: number, online = true) {
  serveRecord(h.fake, panelRecord("switch-1", { number: channels, time_task: 3 }, { online }));
  h.handlers.IotStateGet = () => ({ state: [stateEnvelope("switch-1", [1, 128])] });
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <SwitchListPage did="switch-1" />
      </ViewModelProvider>
    )),
  );
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId(`switch-channel-${channels}`);
}

describe("SwitchListPage", () => {
  it("cuts five channels into two pages with dots; the empty slots do nothing", async () => {
    await open(5);
    const pages = screen.getAllByTestId("switch-page");
    expect(pages.map((p) => within(p).queryAllByTestId(/^switch-channel-\d$/).length)).toEqual([4, 1]);
    expect(within(pages[1]).getAllByTestId("switch-empty-slot")).toHaveLength(3);
    expect(screen.getByTestId("switch-page-dots").children).toHaveLength(2);
    within(pages[1])
      .getAllByTestId("switch-empty-slot")
      .forEach((slot) => fireEvent.click(slot));
    await act(async () => {});
    expect(h.cloud.requestsOf("IotSwitchCtrl")).toEqual([]);
    expect(h.cloud.requestsOf("IotChannelGet")).toHaveLength(5);
  });

  it("shows no dots for four channels", async () => {
    await open(4);
    expect(screen.getAllByTestId("switch-page")).toHaveLength(1);
    expect(screen.queryByTestId("switch-page-dots")).toBeNull();
  });

  it.each([
    ["online: switches the channel, no veil", true, [[129, 1]], 0],
    ["offline: veiled and inert", false, [], 2],
  ])("%s", async (_, online, sent, veils) => {
    await open(2, online);
    fireEvent.click(within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-toggle"));
    fireEvent.click(within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-edit"));
    await act(async () => {});
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [Number(r.action), Number(r.chanSn)])).toEqual(
      sent,
    );
    expect(screen.queryAllByTestId("switch-offline-veil")).toHaveLength(veils);
    const dialogs = PopWindowRoute.getSnapshot().filter((popup) => !popup.closing);
    expect(dialogs).toHaveLength(online ? 1 : 0);
  });

  it("names a channel 'Channel' and its number until the cloud gives a name", async () => {
    h.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 2n, chanName: "Stairs" }] });
    await open(2);
    await screen.findByText("Stairs");
    expect(
      within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-name").textContent,
    ).toBe("Channel1");
  });
});
