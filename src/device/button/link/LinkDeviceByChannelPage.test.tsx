// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeOverlays, openPopups } from "../../../customWidget/overlays/testing/overlayHarness";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import { Navigator, NavigatorStack, plainRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord } from "../../../viewModel/testing/panelDevice";
import { LinkDeviceByChannelModel } from "./LinkDeviceByChannelModel";
import { LinkDeviceByChannelPage } from "./LinkDeviceByChannelPage";

const h = setUpModelHarness(() => new LinkDeviceByChannelModel());
beforeAll(() => loadDialogPresenter());
// The tests find dialogs and labels by their English text, so the language is fixed first. The
// cloud names channel 1 only; channels 2 and 3 have to fall back to their numbers.
beforeEach(() => {
  CustomLocal.setLang("en");
  h.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 1n, chanName: "Hall light" }] });
  h.handlers.DeviceAddLink = () => ({ linkid: "l1" });
});
afterEach(closeOverlays);

const checked = () =>
  screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked") === "true");

/**
 * Serves a three-channel SMSW record as the target and shows the page beside the OverlayHost, with
 * the model taken from the harness so that its requests can be checked.
 */
async function open() {
  const record = panelRecord("switch-1", { number: 3 });
  record.classCode = ["SMSW"];
  serveRecord(h.fake, record);
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <LinkDeviceByChannelPage
          isEdit={false}
          did="gateway-1"
          sdid="button-1"
          chanNum={3}
          placeId="place-1"
          dstDid="switch-1"
          dstSdid=""
        />
      </ViewModelProvider>
    )),
  );
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  // The model publishes its rows once, after the names request has settled, so when row 3 is found
  // the names are in place too.
  await screen.findByTestId("link-channel-3");
}

describe("LinkDeviceByChannelPage", () => {
  it("labels unnamed channels by number", async () => {
    await open();
    expect(screen.getByTestId("link-channel-1").textContent).toBe("Hall light");
    // The names answer holds no entry for channel 3, so its name stays empty and the label is
    // built from the word and the number.
    expect(screen.getByTestId("link-channel-3").textContent).toBe("Channel3");
  });

  it("selecting 2 deselects 1 and asks; declining keeps 2 and sends nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId("link-channel-1"));
    await screen.findByText("Associated Device");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Lets the promise waiting on the dialog's answer run on and React render before the checks.
    await act(async () => {});
    // Declining ends the save early, and nothing resets the row that the tap had flipped.
    expect(checked()).toEqual([true, false, false]);

    // This click lands on the checkbox of row 2, not on the row around it, so it covers the other
    // way into the same selection handler.
    fireEvent.click(screen.getAllByRole("checkbox")[1]);
    await screen.findByText("Associated Device");
    expect(checked()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(async () => {});
    expect(checked()).toEqual([false, true, false]);
    expect(openPopups()).toHaveLength(0);
    expect(h.cloud.requestsOf("DeviceAddLink")).toEqual([]);
  });

  it("a tap on a selected row deselects it and asks nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId("link-channel-2"));
    await screen.findByText("Associated Device");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(async () => {});
    // Row 2 is still selected after the cancel, so this second tap flips it to false and the
    // handler returns before it asks.
    fireEvent.click(screen.getByTestId("link-channel-2"));
    await act(async () => {});
    expect(checked()).toEqual([false, false, false]);
    expect(openPopups()).toHaveLength(0);
  });

  it("ok links the key to the chosen channel with its label", async () => {
    await open();
    fireEvent.click(screen.getByTestId("link-channel-3"));
    await screen.findByText("Associated Device");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    // The request leaves only after the dialog's promise has resolved, hence the polling. The
    // first 3 is the key's own channel from the props, dstChannum 3 is the tapped row, and the
    // page's placeId arrives under the request's field palceId.
    await expect
      .poll(() => h.cloud.requestsOf("DeviceAddLink"))
      .toMatchObject([
        { chanNum: 3, dstDid: "switch-1", dstChannum: 3, name: "Channel3", palceId: "place-1" },
      ]);
  });
});
