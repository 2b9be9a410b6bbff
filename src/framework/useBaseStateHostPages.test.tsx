// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { RespSchema as OrderRenewSchema } from "../api/gen/order/OrderRenew_pb";
import { setPlatform } from "../host/platform";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER } from "../tool/FlutterEventChannel";
import { HostPage } from "./hostPages";
import { useBaseState, type BaseState } from "./useBaseState";

// One host for the file: the event bridge binds to the host of its first use.
let fake: FakeHost;
beforeAll(() => {
  fake = createFakeHost();
  fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  setPlatform("ios");
});
afterAll(() => {
  setPlatform("other");
  fake.dispose();
});
afterEach(cleanup);

const payEvent = () =>
  act(() => fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, { eventKey: HostPage.pay.ios, args: {} }));

it("gives every page the host pages, and their listeners go when the page goes", async () => {
  let state: BaseState | undefined;
  function Page() {
    state = useBaseState();
    return null;
  }
  const view = render(<Page />);
  const order = create(OrderRenewSchema, { orderId: "o-1", payPrice: 9 });
  const done = vi.fn();

  // The host pages' code loads on first use.
  state!.pushToPayPage("Porch", "cam-1", done, false, order, "Cloud");
  await vi.dynamicImportSettled();
  await payEvent();
  expect(done).toHaveBeenCalledOnce();

  state!.pushToPayPage("Porch", "cam-1", done, false, order, "Cloud");
  view.unmount();
  await vi.dynamicImportSettled();
  await payEvent();
  expect(done).toHaveBeenCalledOnce();

  // A page gone before the code came in leaves no listener either.
  render(<Page />).unmount();
  state!.pushToPayPage("Porch", "cam-1", done, false, order, "Cloud");
  await vi.dynamicImportSettled();
  await payEvent();
  expect(done).toHaveBeenCalledOnce();
});
