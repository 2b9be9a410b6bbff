// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, describe, expect, it } from "vitest";
import { ServiceInfoSchema } from "../../api/gen/userservice/UServiceList_pb";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { MyServer } from "../../dataBean/MyServer";
import { MyServiceBindPage } from "./MyServiceBindPage";
import { MyServiceListPage } from "./MyServiceListPage";
import { MyServiceModel } from "./MyServiceModel";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

const { t, open, toastTexts } = setUpPageHarness(() => new MyServiceModel());

// No picture address: the cards' pictures are the image cache's concern, not these tests'.
const device = (did: string, name: string) => ({ bi: { did }, name, modelCode: "m1", modelPic: [] });
const previousTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousTz;
});
/**
 * A card that is not there yet makes this or the `within` around it throw, which `waitFor` takes
 * as a reason to try again.
 */
const card = (serviceId: string) =>
  screen.getAllByTestId("service-card").find((c) => c.dataset.serviceId === serviceId)!;
/**
 * The order is name, device, expiry, button; the tests compare by position, and index 1 is the
 * device line.
 */
const cardTexts = (serviceId: string) => {
  const c = within(card(serviceId));
  return [
    c.getByTestId("service-name").textContent,
    c.getByTestId("service-device").textContent,
    c.getByTestId("service-expiry").textContent,
    c.getByRole("button").textContent,
  ];
};

describe("the service cards", () => {
  it("shows each state: bound with its device, bound to a device not found, unbound, no expiry", async () => {
    // Expiry dates are formatted in the process's time zone, so it is fixed before the page opens.
    process.env.TZ = "UTC";
    t.handlers.UServiceList = () => ({
      infos: [
        { serviceId: "bound", bindValue: "d1", skuCode: "A", expiredTime: 1_700_000_000n },
        { serviceId: "lost", bindValue: "d9", skuCode: "B", expiredTime: 0n },
        { serviceId: "free", bindValue: "", skuCode: "A", expiredTime: 1_800_000_000n },
      ],
    });
    t.handlers.SKURetrieve = (req) => ({ skus: req.skuCode === "A" ? [{ name: "Cloud, 30 days" }] : [] });
    t.handlers.MaaDeviceInfoGet = (req) => {
      if (req.did === "d9") throw cloudError(904);
      return { dai: device(req.did, "Dash cam") };
    };
    open(<MyServiceListPage />);
    // The model publishes the devices together, after the lookup of d9 has ended too, so once this
    // text shows, the other cards can be checked without waiting.
    await waitFor(() => expect(cardTexts("bound")[1]).toBe("Associated device: Dash cam"));
    expect(cardTexts("bound")).toEqual([
      "Cloud, 30 days",
      "Associated device: Dash cam",
      "Expiration date of service: 2023-11-14",
      "View",
    ]);
    // No goods came back for B and the lookup of d9 failed, so both texts stay empty. The button
    // still says "View" because it goes by the bind value, not by a found device.
    expect(cardTexts("lost")).toEqual(["", "Associated device: ", "Expiration date of service: -", "View"]);
    expect(cardTexts("free")).toEqual([
      "Cloud, 30 days",
      "Associated device: None",
      "Expiration date of service: 2027-01-15",
      "Bind",
    ]);
    // The unbound service has its own picture; a bound one the device's, none while it is unknown.
    expect(within(card("free")).getByTestId("service-icon").tagName).toBe("IMG");
    expect(within(card("lost")).getByTestId("service-icon").childElementCount).toBe(0);
    // The failed lookup of d9 is printed by the model and skipped, so it must not reach the user.
    expect(toastTexts()).toEqual([]);
  });

  it("shows no data for no services", async () => {
    t.handlers.UServiceList = () => ({ infos: [] });
    open(<MyServiceListPage />);
    await screen.findByText("No data yet");
    expect(t.cloud.requestsOf("UServiceList")).toHaveLength(1);
  });

  it("ends a failed list without a toast", async () => {
    t.handlers.UServiceList = () => {
      throw cloudError(107);
    };
    open(<MyServiceListPage />);
    await screen.findByTestId("list-load-failed");
    // The model rejects here, and the list's own failed state is the only thing shown for it.
    expect(toastTexts()).toEqual([]);
  });

  it("does nothing more when the order of a bound service is not found", async () => {
    t.handlers.UServiceList = () => ({ infos: [{ serviceId: "bound", bindValue: "d1", orderId: "o-x" }] });
    t.handlers.SKURetrieve = () => ({ skus: [] });
    t.handlers.MaaDeviceInfoGet = () => ({ dai: device("d1", "Dash cam") });
    t.handlers.OrderRetrieve = () => ({ orders: [] });
    open(<MyServiceListPage />);
    fireEvent.click(await screen.findByText("View"));
    // The request is awaited before the dialog count, because the count is also zero before the
    // tap takes effect and would pass too early. Only after both does the absence of a renewal
    // mean anything.
    await waitFor(() => expect(t.cloud.requestsOf("OrderRetrieve")).toHaveLength(1));
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(t.cloud.requestsOf("OrderRenew")).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe("the bind page", () => {
  // `create` fills the fields left out with their protobuf defaults, so no cast is needed.
  const service = (serviceId: string, bindValue: string) =>
    new MyServer(create(ServiceInfoSchema, { serviceId, bindValue }));
  // The `queryAll` form gives an empty array while no row is up, so the tests can compare it
  // inside `waitFor`.
  const rows = () => screen.queryAllByTestId("bind-device-row");
  const ok = () => screen.getByRole("button", { name: "OK" });

  it("offers the devices without a service, enables OK with one chosen, and binds the last one tapped", async () => {
    const free = service("s2", "");
    t.handlers.DeviceListByOwner = () => ({
      total: 3n,
      dids: [device("d1", "Taken"), device("d2", "Lamp"), device("d3", "Fan")],
    });
    t.handlers.UServiceBind = () => ({});
    const { popped } = open(<MyServiceBindPage service={free} services={[service("s1", "d1"), free]} />, {
      pushed: true,
    });
    // d1 is left out because s1 in `services` already holds it. The empty bind value of s2 takes
    // no device away.
    await waitFor(() => expect(rows().map((r) => r.dataset.did)).toEqual(["d2", "d3"]));
    expect(ok().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(ok());
    // A request that must not happen cannot be awaited, so the test gives a wrongly sent one 20 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.cloud.requestsOf("UServiceBind")).toEqual([]);

    fireEvent.click(rows()[0]);
    await waitFor(() => expect(ok().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(rows()[1]);
    // The second tap moves the choice from d2 to d3, so the first row has to be released as the
    // second is pressed.
    await waitFor(() => expect(rows().map((r) => r.getAttribute("aria-pressed"))).toEqual(["false", "true"]));
    expect(screen.getAllByTestId("bind-selected")).toHaveLength(1);
    fireEvent.click(ok());
    await popped;
    // Matching against a one-element array also checks the count, so the disabled tap and the
    // first choice sent nothing.
    expect(t.cloud.requestsOf("UServiceBind")).toMatchObject([{ serviceId: "s2", bindValue: "d3" }]);
  });

  it("shows a failed bind as its toast and stays", async () => {
    t.handlers.DeviceListByOwner = () => ({ total: 1n, dids: [device("d2", "Lamp")] });
    t.handlers.UServiceBind = () => {
      throw cloudError(251);
    };
    // With no services passed in, no device counts as taken and Lamp is offered.
    open(<MyServiceBindPage service={service("s2", "")} services={[]} />, { pushed: true });
    fireEvent.click(await screen.findByText("Lamp"));
    await waitFor(() => expect(ok().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(ok());
    await waitFor(() => expect(toastTexts()).toEqual(["The data record already exists"]));
    // The page has to survive the failure so that the user can choose again; only a successful
    // bind pops it.
    expect(screen.getByTestId("MyServiceBindPage")).toBeTruthy();
  });

  it("shows a failed device list as its toast over no data", async () => {
    t.handlers.DeviceListByOwner = () => {
      throw cloudError(251);
    };
    open(<MyServiceBindPage service={service("s2", "")} services={[]} />, { pushed: true });
    await waitFor(() => expect(toastTexts()).toEqual(["The data record already exists"]));
    expect(screen.getByTestId("EmptyPage")).toBeTruthy();
    // With no devices loaded nothing can be chosen, so OK stays disabled after the failure.
    expect(ok().getAttribute("aria-disabled")).toBe("true");
  });
});
