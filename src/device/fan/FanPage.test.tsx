// @vitest-environment happy-dom
import { toBinary } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { panelRecord, stateEnvelope } from "../../viewModel/testing/panelDevice";
import { FanModel } from "./FanModel";
import { FanPage } from "./FanPage";

const { t, open } = setUpPageHarness(() => new FanModel(), { eventChannel: true, pushed: true });

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the fan panel's first opening", () => {
  it("draws the tiles that come with a late record from the state and countdown read before it", async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The run time is in whole seconds, on the same fake clock the page reads: 1,700,000,000 +
    // 3600 = 1,700,003,600.
    const inAnHour = BigInt(Math.floor(Date.now() / 1000) + 3600);
    t.handlers.IotStateGet = () => ({ state: [stateEnvelope("fan-1", [128, 0, 2, 1])] });
    t.handlers.IotCountdownGet = () => ({ ans: [{ did: "fan-1", action: 129n, runTime: inAnHour }] });
    t.handlers.IotTimetaskGet = () => ({});
    // The host's cache answers the record only once the state and countdown reads are in.
    let answer = () => {};
    // The promise runs its callback at once, so answer already holds the resolver when the page
    // asks for the record.
    const held = new Promise<void>((resolve) => (answer = resolve));
    t.fake.host.handle(DEVICE_CACHE_CHANNEL, async (method) => {
      if (method !== "queryDevice") return true;
      await held;
      return toBinary(
        DeviceAdvinfoSchema,
        panelRecord("fan-1", { number: 1, time_task: 3 }, { name: "Fan" }),
      );
    });
    open(<FanPage did="fan-1" />);
    // Advancing by 0 ms lets pending promises finish without moving the clock; the record is still
    // held back.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([t.cloud.requestsOf("IotStateGet").length, t.cloud.requestsOf("IotCountdownGet").length]).toEqual([
      1, 1,
    ]);
    // Both reads are in but no tile exists, so the tiles mounted later must pick up values
    // published before they subscribed.
    expect(screen.queryByTestId("fan-switch")).toBeNull();
    answer();
    await act(() => vi.advanceTimersByTimeAsync(600));
    const power = within(screen.getByTestId("fan-switch"));
    expect(power.getByText("Enabled")).toBeTruthy();
    expect(power.getByTestId("switch-icon").querySelector("[data-disc]")?.getAttribute("data-disc")).toBe(
      "on",
    );
    // Some fake time has passed since the hour was set, so the text starts with 0:59, and the
    // seconds are left open.
    expect(power.getByTestId("time-count-down").textContent).toContain("0:59:");
    expect(screen.getByTestId("fan-level").textContent).toContain("(Medium)");
  });
});
