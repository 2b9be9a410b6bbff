// @vitest-environment happy-dom
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { edit } from "../../customWidget/fields/testing/typing";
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
import { closeOverlays, loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * The harness builds its model from this factory, and open() passes that same model to the page.
 */
const h = setUpModelHarness(() => new SwitchListModel());
// The dialog presenter is loaded lazily. Loading it up front lets a tap on edit show its popup
// after a single flush, which the online case relies on.
beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  // The cases look for English texts such as "Channel1" and "OK", so the language is set before
  // each one.
  CustomLocal.setLang("en");
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  // By default the cloud knows no channel names, so tiles show their fallback name. A case that
  // needs names replaces this handler before it calls open().
  h.handlers.IotChannelGet = () => ({ channels: [] });
  h.handlers.IotSwitchCtrl = () => ({});
});
afterEach(closeOverlays);

/**
 * Renders the panel for a switch with the given number of channels. Handlers that must answer the
 * first requests have to be set before this call.
 */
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
  // The highest channel sits on the last page, so finding its tile means the record has arrived
  // and the channels are laid out.
  await screen.findByTestId(`switch-channel-${channels}`);
}

describe("SwitchListPage", () => {
  it("cuts five channels into two pages with dots; the empty slots do nothing", async () => {
    await open(5);
    const pages = screen.getAllByTestId("switch-page");
    // Five channels split into 4 and 1, which leaves three of the second page's four places empty.
    // The pattern ends in one digit, so ids such as switch-channel-name are not counted as tiles.
    expect(pages.map((p) => within(p).queryAllByTestId(/^switch-channel-\d$/).length)).toEqual([4, 1]);
    expect(within(pages[1]).getAllByTestId("switch-empty-slot")).toHaveLength(3);
    expect(screen.getByTestId("switch-page-dots").children).toHaveLength(2);
    within(pages[1])
      .getAllByTestId("switch-empty-slot")
      .forEach((slot) => fireEvent.click(slot));
    // Each tile asks for its name after its first frame.
    await waitFor(() => expect(h.cloud.requestsOf("IotChannelGet")).toHaveLength(5));
    // Checked after the five name requests have come in, so a command set off by the clicks would
    // have had time to be recorded.
    expect(h.cloud.requestsOf("IotSwitchCtrl")).toEqual([]);
  });

  it("shows no dots for four channels", async () => {
    await open(4);
    expect(screen.getAllByTestId("switch-page")).toHaveLength(1);
    // Four channels fill exactly one page, and a single page has no dots.
    expect(screen.queryByTestId("switch-page-dots")).toBeNull();
  });

  // The columns after the title are the online state, the expected [action, channel] pairs and the
  // number of veils. Offline expects 2 veils because each of the two channels has its own.
  it.each([
    ["online: switches the channel, no veil", true, [[129, 1]], 0],
    ["offline: veiled and inert", false, [], 2],
  ])("%s", async (_, online, sent, veils) => {
    await open(2, online);
    // Toggle and edit are both clicked, so one run checks the command and the dialog together.
    fireEvent.click(within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-toggle"));
    fireEvent.click(within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-edit"));
    // An empty async act lets pending promises and the renders they cause finish before anything
    // is counted.
    await act(async () => {});
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [Number(r.action), Number(r.chanSn)])).toEqual(
      sent,
    );
    expect(screen.queryAllByTestId("switch-offline-veil")).toHaveLength(veils);
    // A popup on its way out can still be in the snapshot, so only those not closing are counted.
    const dialogs = PopWindowRoute.getSnapshot().filter((popup) => !popup.closing);
    expect(dialogs).toHaveLength(online ? 1 : 0);
  });

  it("names a channel 'Channel' and its number until the cloud gives a name", async () => {
    // Every tile's request gets this same list, which names channel 2 only. Tile 1 must therefore
    // match by number and keep its fallback rather than take the first entry.
    h.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 2n, chanName: "Stairs" }] });
    await open(2);
    await screen.findByText("Stairs");
    expect(
      within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-name").textContent,
    ).toBe("Channel1");
  });

  describe("the channel name dialog", () => {
    // toasts of the cases before may still be on screen: count the ones this case asks for
    let toastSpies: MockInstance[] = [];
    // Adds up both kinds of toast, so a case need not know which kind a given error uses.
    const toastsShown = () => toastSpies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    beforeEach(() => {
      // A spy without a replacement still calls the real method, so the toasts really appear while
      // being counted.
      toastSpies = [vi.spyOn(IndicatorView, "showErrorToast"), vi.spyOn(IndicatorView, "showBottomToast")];
    });
    // Restoring the methods keeps one case's spies from wrapping those of the next.
    afterEach(() => toastSpies.forEach((spy) => spy.mockRestore()));
    // These helpers are functions so that each use looks up the element currently on screen, not
    // one from an earlier render.
    const dialog = () => within(screen.getByTestId("switch-rename"));
    const field = () => dialog().getByRole("textbox") as HTMLInputElement;
    const openDialog = async () => {
      await open(2);
      fireEvent.click(within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-edit"));
      await screen.findByTestId("switch-rename");
    };
    const tapOk = () => act(() => fireEvent.click(dialog().getByRole("button", { name: "OK" })));
    // Reads the tile behind the dialog, which tells a saved name from one that is merely typed.
    const shownName = () =>
      within(screen.getByTestId("switch-channel-1")).getByTestId("switch-channel-name").textContent;

    // Two cloud error codes and a transport time-out must all leave the user in the same place:
    // dialog open, text kept.
    it.each([
      ["code 10", cloudError(10)],
      ["code 500", cloudError(500)],
      ["a time-out", new ConnectError("the call timed out", Code.DeadlineExceeded)],
    ])(
      "keeps the text open after a failed save (%s), shows the toast, and the retry saves",
      async (_, error) => {
        // The handler reads this flag at call time, so the same handler rejects the first save and
        // accepts the retry.
        let fail = true;
        h.handlers.IotChannelSet = () => {
          if (fail) throw error;
          return {};
        };
        await openDialog();
        act(() => edit(field(), "Porch light"));
        tapOk();
        await waitFor(() => expect(toastsShown()).toBe(1));
        // Waits for the loading dialog to go as well, so the retry starts after the first attempt
        // has fully ended.
        await waitFor(() => expect(loadingDialogsUp()).toBe(0));
        expect(field().value).toBe("Porch light");
        expect(shownName()).toBe("Channel1");

        fail = false;
        tapOk();
        await waitFor(() => expect(screen.queryByTestId("switch-rename")).toBeNull());
        expect(shownName()).toBe("Porch light");
        // The failed attempt is recorded too, hence the same name twice.
        expect(h.cloud.requestsOf("IotChannelSet").map((r) => r.chanName)).toEqual([
          "Porch light",
          "Porch light",
        ]);
      },
    );

    // The last column lists the names expected to be sent. The bell character and the two
    // direction controls are removed, so that input is saved as "Hallway", while Hebrew letters
    // and the emoji pass through unchanged.
    it.each([
      ["unchanged", "Channel1", []],
      ["empty", "", []],
      ["only spaces", "    ", []],
      ["with pasted control and override characters", "Hall\u0007way\u202e\u2066", ["Hallway"]],
      ["in Hebrew with an emoji", "מסדרון 💡", ["מסדרון 💡"]],
    ])("closes on OK with a name %s, saving only a real change", async (_, typed, sent) => {
      h.handlers.IotChannelSet = () => ({});
      await openDialog();
      act(() => edit(field(), typed));
      tapOk();
      // The dialog closes in every row, including those where nothing is sent.
      await waitFor(() => expect(screen.queryByTestId("switch-rename")).toBeNull());
      expect(h.cloud.requestsOf("IotChannelSet").map((r) => r.chanName)).toEqual(sent);
    });
  });
});
