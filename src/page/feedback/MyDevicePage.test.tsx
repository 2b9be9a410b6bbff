// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { recordHostPushes } from "../../framework/testing/hostPushes";
import { setPlatform, type Platform } from "../../host/platform";
import { MyDeviceModel } from "./MyDeviceModel";
import { MyDevicePage } from "./MyDevicePage";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * The factory passes the harness the same model class that the route gives the page, so the tests
 * run with its real filter on sub-devices.
 */
const { t, open, toastTexts } = setUpPageHarness(() => new MyDeviceModel());

const pushes = recordHostPushes();

const rows = () => screen.queryAllByTestId("feedback-device");
const dividers = () => screen.queryAllByTestId("divider");

describe("the feedback device list", () => {
  it("lists only the owned devices without their sub-devices, a divider under each but the last, one page of every device", async () => {
    // Of the four owned entries only the one with sdid "s1" is dropped. An entry without `bi` and
    // one with an empty sdid both read as "" in the model's filter, so they stay, even with an
    // empty name. The shared device comes in a field of its own and must not appear as a row.
    t.handlers.DeviceList = () => ({
      total: 5n,
      ownerDids: [
        { bi: { did: "d1" }, name: "Lamp" },
        { bi: { did: "g1", sdid: "s1" }, name: "Sensor" },
        { name: "" },
        { bi: { did: "g1", sdid: "" }, name: "Gateway" },
      ],
      shareDids: [{ bi: { did: "shared" }, name: "Shared" }],
    });
    open(<MyDevicePage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getAllByTestId("feedback-device-name").map((n) => n.textContent)).toEqual([
      "Lamp",
      "",
      "Gateway",
    ]);
    // Three rows give a divider after index 0 and 1; index 2 is the last and gets none.
    expect(dividers()).toHaveLength(2);
    // A divider would follow the button inside the same wrapper, so no next sibling means no
    // divider under the last row.
    expect(rows()[2].nextElementSibling).toBeNull();
    // The page passes only the page size; page 1 is filled in below it.
    expect(t.cloud.requestsOf("DeviceList")[0]).toMatchObject({ page: 1, pageSize: 2_147_483_647 });
  });

  it("has no divider under a single device", async () => {
    t.handlers.DeviceList = () => ({ total: 1n, ownerDids: [{ bi: { did: "d1" }, name: "Lamp" }] });
    open(<MyDevicePage />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(dividers()).toHaveLength(0);
  });

  it.each<[Platform, string]>([
    ["android", "native?com.zq.quorin.smart.mvvm.activity.FeedbackTypeActivity"],
    ["ios", "native?FeedbackViewController"],
  ])("opens the host's feedback page on %s with the account or the device", async (platform, name) => {
    setPlatform(platform);
    t.handlers.DeviceList = () => ({
      total: 2n,
      ownerDids: [{ bi: { did: "g1" }, name: "Gateway" }, { name: "No base information" }],
    });
    open(<MyDevicePage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId("feedback-account"));
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    // The second device has no `bi`, so its ids fall back to "". Its arguments then differ from
    // the account's only in `type`, 2 against 1.
    expect(pushes).toEqual([
      { name, args: { did: "", sdid: "", type: 1 } },
      { name, args: { did: "g1", sdid: "", type: 2 } },
      { name, args: { did: "", sdid: "", type: 2 } },
    ]);
  });

  it("shows no data to a user who owns nothing, even with shared devices, and the account row still works", async () => {
    setPlatform("android");
    t.handlers.DeviceList = () => ({ total: 1n, shareDids: [{ bi: { did: "shared" }, name: "Shared" }] });
    open(<MyDevicePage />);
    // The request is awaited before the dialog count: the count could also be zero before the read
    // begins, and the no-data text is what an empty list shows before its answer too.
    await waitFor(() => expect(t.cloud.requestsOf("DeviceList")).toHaveLength(1));
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(screen.getByText("No data yet")).toBeTruthy();
    fireEvent.click(screen.getByTestId("feedback-account"));
    expect(pushes).toHaveLength(1);
  });

  it("shows a failed list as its toast and the failed row, not no data; its tap reads again and the devices come", async () => {
    // The handler reads this flag at each call, so one handler can fail the first read and answer
    // the retry.
    let failing = true;
    t.handlers.DeviceList = () => {
      if (failing) throw cloudError(251);
      return { total: 1n, ownerDids: [{ bi: { did: "d1" }, name: "Lamp" }] };
    };
    open(<MyDevicePage />);
    await waitFor(() => expect(toastTexts()).toEqual(["The data record already exists"]));
    const failed = await screen.findByTestId("list-load-failed");
    expect(screen.queryByText("No data yet")).toBeNull();
    // Switched before the tap, because the tap sends the second read at once.
    failing = false;
    fireEvent.click(within(failed).getByText(/Load failed/));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });
});
