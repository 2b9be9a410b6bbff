// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { closeOverlays, loadingDialogsUp, toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { ComplexDevice } from "./ComplexDevice";
import { ComplexModel } from "./ComplexModel";

/**
 * The page is rendered with this harness's own model, so the handlers set in the test answer the
 * requests the page makes.
 */
const h = setUpModelHarness(() => new ComplexModel());
const kit = create(DeviceAdvinfoSchema, {
  bi: create(DeviceBaseinfoSchema, { did: "leak-1" }),
  name: "Leak kit",
  classCode: ["SMFA"],
});

// Loaded up front so that the loading dialog counted in the test does not depend on when a lazy
// import finishes.
beforeAll(() => loadDialogPresenter());
// The toast and the failed row are matched by their English texts, so the language must be set
// before the page renders.
beforeEach(() => CustomLocal.setLang("en"));
// Closes what a test left open, so toasts and dialogs do not carry over into the next one.
afterEach(closeOverlays);

function open() {
  const stack = new NavigatorStack(
    plainRoute(() => (
      <ViewModelProvider model={h.model}>
        <ComplexDevice did="leak-1" sdid="" />
      </ViewModelProvider>
    )),
  );
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
}

describe("ComplexDevice", () => {
  it("a failed record read shows its toast and the failed row; the row's tap opens the kit again", async () => {
    // Set before the page opens, because opening it starts the record read.
    h.handlers.DeviceAddQuery = () => Promise.reject(cloudError(10));
    open();
    await screen.findByTestId("list-load-failed");
    // The failed row can appear while the loading dialog is still closing, so the count is waited
    // for instead of asserted at once.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(toasts().map((t) => t.text)).toEqual(["Limit exceeded"]);
    // Replaced before the tap, so the read that the tap starts finds the kit.
    h.handlers.DeviceAddQuery = () => ({ dids: [kit] });
    await act(async () => void fireEvent.click(screen.getByText("Load failed, click retry")));
    await waitFor(() => expect(screen.getByTestId("app-bar-title").textContent).toBe("Leak kit"));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    // One request from the opening and one from the tap; any more would mean that a single retry
    // read the record twice.
    expect(h.cloud.requestsOf("DeviceAddQuery")).toHaveLength(2);
  });
});
