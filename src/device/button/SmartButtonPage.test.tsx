// @vitest-environment happy-dom
import { toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeOverlays, openPopups } from "../../customWidget/overlays/testing/overlayHarness";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { loadDialogPresenter } from "../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../customWidget/overlays/OverlayHost";
import { Navigator, NavigatorStack, plainRoute } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../tool/deviceCacheChannel";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord } from "../../viewModel/testing/panelDevice";
import { SmartButtonModel } from "./SmartButtonModel";
import { SmartButtonPage } from "./SmartButtonPage";

/**
 * The model starts without ids here; the page hands over the ones from its own props.
 */
const h = setUpModelHarness(() => new SmartButtonModel());
// The dialog presenter is loaded once in advance, so that no test has to wait for it in the middle
// of a tap.
beforeAll(() => loadDialogPresenter());
beforeEach(() => {
  CustomLocal.setLang("en");
  // Only key 1 has a link by default. Its name, "Kettle", appears after the links are attached, so
  // waiting for that text means both steps of the load are done.
  h.handlers.DeviceListLink = () => ({ links: [{ did: "gw", sdid: "b1", chanNum: 1, name: "Kettle" }] });
  h.handlers.PlaceDeviceList = () => ({ total: 0n, hdis: [] });
});
afterEach(closeOverlays);

/** Opens the button "b1" of the gateway, or the page with other ids. */
function open(ids: { sdid?: string } = { sdid: "b1" }): NavigatorStack {
  // The default ids apply only when no argument is given, so open({}) really opens the page
  // without a sub-device id. The stack is handed back so that tests can count its pages and pop
  // one.
  const stack = new NavigatorStack(
    plainRoute(
      () => (
        <ViewModelProvider model={h.model}>
          <SmartButtonPage did="gw" {...ids} />
        </ViewModelProvider>
      ),
      { name: "flutter?SmartButtonPage" },
    ),
  );
  render(
    <>
      <Navigator stack={stack} />
      <OverlayHost />
    </>,
  );
  return stack;
}

function serveButton(online: boolean) {
  // The record has two keys and a home. Without the home, a tap would ask to add the button to one
  // and would not open the link page.
  const record = panelRecord("gw", { number: 2 }, { online, name: "Hall button" });
  record.houseId = "place-1";
  serveRecord(h.fake, record);
}

describe("SmartButtonPage", () => {
  it("an offline button veils every key and ignores taps", async () => {
    serveButton(false);
    const stack = open();
    await screen.findByText("Kettle");
    expect(screen.getAllByTestId("button-veil")).toHaveLength(2);
    fireEvent.click(screen.getByTestId("button-key-1"));
    // The tap handler is asynchronous, so pending promises get a turn before the checks; a page
    // pushed late would otherwise be missed. One entry on the stack is the panel itself.
    await act(async () => {});
    expect(stack.entries).toHaveLength(1);
    expect(openPopups()).toHaveLength(0);
  });

  it("a record that cannot be read shows the failed row; its tap opens the panel again", async () => {
    let failing = true;
    const record = panelRecord("gw", { number: 2 }, { online: true, name: "Hall button" });
    record.houseId = "place-1";
    // The flag is read at each call, so the same handler fails at first and delivers the record
    // after the retry. Methods other than queryDevice are simply answered with true.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
      if (method !== "queryDevice") return true;
      if (failing) throw new Error("cache gone");
      // The host hands over the record as protobuf bytes, not as an object.
      return toBinary(DeviceAdvinfoSchema, record);
    });
    open();
    await screen.findByTestId("list-load-failed");
    // The failed row replaces the key pages, and the title is empty because the name would have
    // come from the record.
    expect(screen.queryByTestId("button-pages")).toBeNull();
    expect(screen.getByTestId("app-bar-title").textContent).toBe("");
    // The links are read only after the record, so a failing cache means that the cloud is not
    // asked.
    expect(h.cloud.requestsOf("DeviceListLink")).toEqual([]);
    failing = false;
    await act(async () => {
      fireEvent.click(screen.getByText(CustomLocal.localString("Load Failed,Click Retry!")));
    });
    await screen.findByText("Kettle");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Hall button");
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });

  it("without a sub-device id it finds no button: the missing device, nothing asked of the cloud", async () => {
    // The cache would answer with a valid online record for "gw". The missing device shown below
    // therefore comes from the absent sub-device id, not from a failed read.
    serveButton(true);
    open({});
    await screen.findByText("Device does not exist.");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Offline");
    expect(screen.queryByTestId("button-pages")).toBeNull();
    expect(h.cloud.requestsOf("DeviceListLink")).toEqual([]);
  });

  it("reloads the keys when the link page pops without a save", async () => {
    serveButton(true);
    const stack = open();
    await screen.findByText("Kettle");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Hall button");
    // Key 2 has no link yet, and the button is online and in a home, so the tap leads straight to
    // the link page.
    fireEvent.click(screen.getByTestId("button-key-2"));
    await screen.findByTestId("LinkDevicePage");
    // The reply is changed while the link page is open, so "Porch" can only appear if the panel
    // reads the links again after the pop.
    h.handlers.DeviceListLink = () => ({ links: [{ did: "gw", sdid: "b1", chanNum: 2, name: "Porch" }] });
    act(() => stack.pop());
    await screen.findByText("Porch");
    // One request comes from opening the panel and one from the return. The pop carries no result,
    // which shows that the reload does not depend on a save.
    expect(h.cloud.requestsOf("DeviceListLink")).toHaveLength(2);
    expect(openPopups()).toHaveLength(0);
  });

  it("a failed link read names no key and leaves the keys deaf", async () => {
    serveButton(true);
    // Here the record is read and only the links fail, so the panel stays up with its title and
    // keys.
    h.handlers.DeviceListLink = () => {
      throw cloudError(10);
    };
    const stack = open();
    await screen.findByText("Hall button");
    await act(async () => {});
    expect(h.cloud.requestsOf("DeviceListLink")).toHaveLength(1);
    for (const key of ["button-key-1", "button-key-2"]) {
      expect(screen.getByTestId(key).textContent).toBe("--");
      // The button is online, so it is the failed link read alone that makes the key ignore this
      // tap.
      fireEvent.click(screen.getByTestId(key));
    }
    // The no-name text would claim that the key has no link, which is not known after a failed
    // read.
    expect(screen.queryByText(CustomLocal.localString("button_3_29_no_name"))).toBeNull();
    await act(async () => {});
    expect(stack.entries).toHaveLength(1);
  });
});
