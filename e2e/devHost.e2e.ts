/*
 * Drives the dev host in a real browser with the router probe as its module, then calls the demo
 * cloud once from Node. The probe tests share one page, opened before the first of them, and
 * nothing closes its containers in between, so they must run in order: the container the first
 * test opens is the one the next tests push from. `containers` counts what the host shows, while
 * `probe` looks inside the module's frame. A closed page's result travels back to the page that
 * pushed it and is read from that page's text.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as PlaceList } from "../src/api/gen/place/PlaceList_pb";
import { WAIT, moduleFrame, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { cloudCertificate, cloudUrl } from "./worker";

describe("dev host with the router probe", () => {
  let page: Page;
  let module: Frame;

  // Built on every call, because `page` and `module` are assigned only once the set-up has run,
  // and the iOS test later replaces `module`.
  const containers = () => page.getByTestId("host-container");
  /** The probe page of the container `uniqueId` inside the module frame. */
  const probe = (uniqueId: string) =>
    module.locator(`[data-testid="probe-page"][data-unique-id="${uniqueId}"]`);

  setUpDevHostPage({ path: "?module=probe" }, (s) => ({ page, module } = s));

  it("opens a route in a new container and lists it", async () => {
    await openRoute(page, "dev?ProbePage", '{"kDid": "lamp-1"}');
    await expect.poll(() => containers().count(), WAIT).toBe(1);
    const uniqueId = (await containers().first().getAttribute("data-unique-id"))!;
    await probe(uniqueId).waitFor(WAIT);
    // the session keys reached the page with its own arguments
    await expect
      .poll(() => probe(uniqueId).textContent(), WAIT)
      .toContain("kToken, kUid, kUserLan, KFlavors, kApiGw, kCode, kDid");
  });

  it("opens nothing for a route name the module does not know", async () => {
    await openRoute(page, "flutter?NoSuchPage");
    await page.getByTestId("host-log").getByText("the module has no page flutter?NoSuchPage").waitFor(WAIT);
    // The log line was awaited first, so the refusal is already reported when the counts are read.
    // The one container is the first test's.
    expect(await containers().count()).toBe(1);
    expect(await module.getByTestId("probe-page").count()).toBe(1);
  });

  it("pushes a module page into a new container and returns its close result to the pusher", async () => {
    const first = (await containers().first().getAttribute("data-unique-id"))!;
    await probe(first).getByTestId("probe-push-module").click();
    await expect.poll(() => containers().count(), WAIT).toBe(2);
    // `nth(1)` is the newer container. Closing it must leave the pusher, whose id was read before
    // the push.
    const second = (await containers().nth(1).getAttribute("data-unique-id"))!;
    await probe(second).getByTestId("probe-close").click();
    await expect.poll(() => containers().count(), WAIT).toBe(1);
    await expect
      .poll(() => probe(first).getByTestId("probe-result").textContent(), WAIT)
      .toBe('module page: {"result":"probe-result"}');
  });

  it("returns a host page's result to the module page that pushed it", async () => {
    const first = (await containers().first().getAttribute("data-unique-id"))!;
    await probe(first).getByTestId("probe-push-host").click();
    const hostPage = page.locator('[data-testid="host-container"][data-kind="host"]');
    await hostPage.waitFor(WAIT);
    // The doubled backslashes leave `\"` in the typed JSON, so `native_result` is a string that
    // itself holds JSON, and it must come back as that string, not as an object.
    await hostPage.getByRole("textbox").fill('{"native_result": "{\\"uid\\":\\"u7\\"}"}');
    await page.screenshot({ path: screenshotPath("dev-host.png") });
    await hostPage.getByRole("button", { name: "Close with these args" }).click();
    await expect
      .poll(() => probe(first).getByTestId("probe-result").textContent(), WAIT)
      .toBe('host page: {"native_result":"{\\"uid\\":\\"u7\\"}"}');
    expect(await containers().count()).toBe(1);
  });

  it("forwards the module's gRPC-web calls to the demo cloud through the dev server", async () => {
    // Runs inside the page, so the relative address goes to the dev host's own origin. The five
    // zero bytes are a frame header: one flag byte and a four-byte length of 0.
    const body = await page.evaluate(async () => {
      // an empty PlaceList request in one gRPC-web frame
      const res = await fetch("/PlaceList.QKRpc/PCall", {
        method: "POST",
        headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
        body: new Uint8Array([0, 0, 0, 0, 0]),
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, bytes: [...bytes], text: new TextDecoder().decode(bytes) };
    });
    // A failed gRPC-web call can still answer HTTP 200, so the trailers' status is checked too.
    // The frame's length of 2 covers 0x08 (field 1 shifted left by 3, wire type 0) and 0x03.
    expect(body.status).toBe(200);
    // one data frame holding the Resp with total = 3 (field 1, varint 3), then the trailers
    expect(body.bytes.slice(0, 7)).toEqual([0, 0, 0, 0, 2, 0x08, 0x03]);
    expect(body.text).toMatch(/grpc-status: ?0/);
  });

  it("on iOS returns a host page's result as the event keyed by its route name", async () => {
    await page.getByTestId("platform-ios").check();
    // The platform switch leaves no container open, and the frame is looked up again because
    // `probe` would otherwise search the one taken before the switch.
    module = await moduleFrame(page);
    expect(await containers().count()).toBe(0);
    await openRoute(page, "dev?ProbePage");
    await expect.poll(() => containers().count(), WAIT).toBe(1);
    const first = (await containers().first().getAttribute("data-unique-id"))!;
    await probe(first).getByTestId("probe-push-host").click();
    const hostPage = page.locator('[data-testid="host-container"][data-kind="host"]');
    await hostPage.waitFor(WAIT);
    await hostPage.getByRole("textbox").fill('{"uid": "u8"}');
    await hostPage.getByRole("button", { name: "Close with these args" }).click();
    await expect
      .poll(() => probe(first).getByTestId("probe-result").textContent(), WAIT)
      .toBe('host page: {"uid":"u8"}');
    // The shown result has the same form as before the switch, so it is this log line that tells
    // it came as an event.
    await page.getByTestId("host-log").getByText("eventToFlutter").first().waitFor(WAIT);
  });
});

describe("demo cloud for Node clients", () => {
  it("serves gRPC over TLS with its own certificate", async () => {
    const transport = createGrpcTransport({
      baseUrl: cloudUrl(),
      nodeOptions: { ca: cloudCertificate() },
    });
    // Three places fit within a page of 15, so one answer holds the whole list, and the ids are
    // compared in order.
    const resp = await createClient(PlaceList, transport).pCall({ accessToken: "t", page: 1, pageSize: 15 });
    expect(resp.places.map((p) => p.placeId)).toEqual(["place-1", "place-2", "place-3"]);
  });
});
