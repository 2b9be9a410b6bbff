/*
 * Follows the purchased services from their list through binding a device and renewing by payment,
 * on each platform. Two helpers lead in: openServices ends with a filled list, and chooseFor
 * starts from that list and ends on the bind page with a device chosen but not confirmed. The
 * tests then confirm, fail or skip the bind and compare the screen with the cloud, which bindings
 * reads directly.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as UServiceBind } from "../src/api/gen/userservice/UServiceBind_pb";
import { QKRpc as UServiceList } from "../src/api/gen/userservice/UServiceList_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  openRoute,
  restingShot,
  screenshotPath,
  seenDialogs,
  setUpDevHostPage,
  watchDialogs,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/** The device each of the demo user's services is bound to, by service id. */
async function bindings(): Promise<Record<string, string>> {
  // One page of up to 200 services is read, which covers the five the list shows; further pages
  // would not be fetched.
  const reply = await cloudClient(UServiceList).pCall({ accessToken: "t", page: 1, pageSize: 200 });
  // An unbound service stays in the record with an empty value, so it can be told from an unknown
  // id, which gives undefined.
  return Object.fromEntries(reply.infos.map((s) => [s.serviceId, s.bindValue]));
}

describe.each(["android", "ios"])("the purchased services on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const card = (serviceId: string) =>
    module.locator(`[data-testid="service-card"][data-service-id="${serviceId}"]`);
  // This waits for the element but not for its final text, so callers poll it wherever the content
  // arrives later.
  const text = (serviceId: string, part: string) => card(serviceId).getByTestId(part).textContent();
  const toast = () => module.getByTestId("toast");
  const shot = (name: string) => restingShot(page, module, `services-${name}-${platform}.png`);
  const hostPage = () => page.locator('[data-testid="host-container"][data-kind="host"]');
  const bindPage = () => module.getByTestId("MyServiceBindPage");
  const row = (did: string) => bindPage().locator(`[data-testid="bind-device-row"][data-did="${did}"]`);
  // An exact name is needed because role names otherwise match any button that merely contains the
  // word.
  const ok = () => bindPage().getByRole("button", { name: en.ok, exact: true });

  setUpDevHostPage(
    {
      context: { timezoneId: "UTC" },
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  async function openServices() {
    await openRoute(page, "flutter?MyServicePage", "{}");
    await module.getByTestId("MyServicePage").waitFor(WAIT);
    await expect.poll(() => module.getByTestId("service-card").count(), WAIT).toBe(5);
    // Five cards alone don't prove that their details have arrived. The device name on svc-5 is
    // the sign used for that, and the tests read other cards without polling afterwards.
    await expect
      .poll(() => text("svc-5", "service-device"), WAIT)
      .toBe(`${en.my_service_bind_dev}: Dash cam`);
  }

  // Needs the services list open, and leaves OK enabled but not pressed, so a test can still
  // change the choice or arm a fault.
  async function chooseFor(serviceId: string, did: string) {
    await card(serviceId).getByTestId("service-bind").click();
    await bindPage().waitFor(WAIT);
    // A count of 0 is also true of a list that hasn't loaded. Waiting for the wanted row first
    // gives the two absence checks below their meaning.
    await row(did).waitFor(WAIT);
    expect(await ok().getAttribute("aria-disabled")).toBe("true");
    // Devices that already have a service are not offered.
    expect(await row("car-1").count()).toBe(0);
    expect(await row("camera-2").count()).toBe(0);
    await row(did).click();
    await expect.poll(() => ok().getAttribute("aria-disabled"), WAIT).toBe("false");
  }

  it("fills the cards in, binds an unbound service and shows it as renewable", async () => {
    await openServices();
    expect(await text("svc-1", "service-name")).toBe("Cloud recording, 30 days");
    expect(await text("svc-2", "service-name")).toBe("Cloud recording, 30 days");
    expect(await text("svc-2", "service-device")).toBe(`${en.my_service_bind_dev}: Garden camera`);
    // A service without an expiry date shows a dash, and one without a device shows the word for
    // none.
    expect(await text("svc-2", "service-expiry")).toBe(`${en.my_service_expired}: -`);
    expect(await text("svc-4", "service-expiry")).toBe(`${en.my_service_expired}: 2026-11-14`);
    expect(await text("svc-3", "service-device")).toBe(`${en.my_service_bind_dev}: ${en.none}`);
    expect(await text("svc-5", "service-name")).toBe("");
    await shot("list");

    // Recording starts before the bind because the loading dialog can come and go between two
    // checks; seenDialogs is asked for it afterwards.
    await watchDialogs(module);
    await chooseFor("svc-3", "socket-1");
    // The second tap must move the choice, not add to it: socket-1 was chosen first, one mark
    // remains, and the cloud ends up with lamp-1.
    await row("lamp-1").click();
    expect(await bindPage().getByTestId("bind-selected").count()).toBe(1);
    await shot("bind");
    await ok().click();
    await bindPage().waitFor({ state: "detached", ...WAIT });
    expect((await bindings())["svc-3"]).toBe("lamp-1");
    await expect
      .poll(() => text("svc-3", "service-device"), WAIT)
      .toBe(`${en.my_service_bind_dev}: Ceiling lamp`);
    expect(await card("svc-3").getByTestId("service-renew").textContent()).toBe(en.my_service_to_review);
    expect(await seenDialogs(module)).toContain(en.loading);
  });

  it("shows a failed bind as its toast and stays on the bind page", async () => {
    await openServices();
    await chooseFor("svc-4", "switch-1");
    // Armed only after the device is chosen, so the failure meets the confirming tap.
    await failNextCalls({ procedure: "UServiceBind", times: 1, code: 251 });
    await ok().click();
    await expect.poll(() => toast().textContent(), WAIT).toBe(en.error_251);
    // The toast is the point of this picture: taken while it shows.
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`services-bind-failed-${platform}.png`) });
    expect(await bindPage().count()).toBe(1);
    // The refused bind must leave the service unbound in the cloud as well as keep the page open.
    expect((await bindings())["svc-4"]).toBe("");
  });

  it("renews through the payment page and reads the list again when it answers", async () => {
    await openServices();
    await watchDialogs(module);
    await card("svc-1").getByTestId("service-renew").click();
    // Each host opens its own payment page, and the arguments checked below differ in their keys
    // too.
    const name = platform === "android" ? "PayActivity" : "native?SYTViewController";
    await expect.poll(() => hostPage().filter({ hasText: name }).count(), WAIT).toBe(1);
    expect(await seenDialogs(module)).toContain(en.loading);
    const args = (await hostPage().getByTestId("container-args").textContent()) ?? "";
    if (platform === "ios") {
      // The arguments are compared as printed text, so the space after the colon is part of the
      // match.
      expect(args).toContain('"orderId": "ord-1-renew-1"');
      expect(args).toContain('"serviceName": "Cloud recording, 30 days"');
      expect(args).toContain('"deviceName": "Dash cam"');
      expect(args).toContain('"isSub": true');
    } else {
      expect(args).toContain('"did": "car-1"');
      expect(args).toContain('"service_detail": "Cloud recording, 30 days"');
      expect(args).toContain('"orderSub": true');
    }
    // While the payment page is open another device of the user takes svc-4.
    await cloudClient(UServiceBind).pCall({
      accessToken: "t",
      serviceId: "svc-4",
      bindType: 1,
      bindValue: "fan-1",
    });
    // Closing the payment page sends its answer to the module. Since svc-4 was bound straight in
    // the cloud meanwhile, the list can show Bedroom fan only by reading again; the data it held
    // before had no device there.
    await hostPage().getByRole("button", { name: "Close with these args" }).click();
    await expect
      .poll(() => text("svc-4", "service-device"), WAIT)
      .toBe(`${en.my_service_bind_dev}: Bedroom fan`);
  });
});
