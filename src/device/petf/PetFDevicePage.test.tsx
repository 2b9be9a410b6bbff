// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { LONG_PRESS_MS } from "../../customWidget/gestures/useLongPress";
import { panelRecord, serveRecord } from "../../viewModel/testing/panelDevice";
import { PetFDevicePage } from "./PetFDevicePage";
import { PetFDeviceViewModel } from "./PetFDeviceViewModel";

/**
 * The model is built by the harness for this file, and the tests reach it as `t.model`.
 */
const t = setUpPageHarness(() => new PetFDeviceViewModel(), { eventChannel: true });
let progress: number;

beforeEach(() => {
  // 100 means a finished feeding, so the opening check ends with its first answer and the button
  // is free to use.
  progress = 100;
  serveRecord(t.fake, panelRecord("feeder-1", {}, { name: "Kitchen feeder" }));
  // The model reads the command id from the third place and the progress from the fourth. The
  // server time is the current second, so the report is not taken as stale. `progress` is read
  // when the query is answered.
  t.handlers.IotPBarGet = () => ({
    pint: [0n, 1n, 301n, BigInt(progress)],
    servTimesec: BigInt(Math.floor(Date.now() / 1000)),
  });
  t.handlers.PetfFeed = () => ({});
});

async function openPanel() {
  t.open(<PetFDevicePage did="feeder-1" />);
  await screen.findByTestId("petf-portion-1");
  // The opening check has had its first answer.
  await waitFor(() => expect(t.cloud.requestsOf("IotPBarGet").length).toBeGreaterThan(0));
}

/** Holds the feed button past the long press and answers whether the hold ring came up. */
async function longPress(): Promise<boolean> {
  const button = screen.getByTestId("petf-feed");
  fireEvent.pointerDown(button);
  // Real time passes here, inside `act` so that React applies the updates the timers cause.
  await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
  // Looked up before the pointer goes up, because the release takes the ring away.
  const ring = screen.queryByTestId("petf-hold-ring") !== null;
  fireEvent.pointerUp(button);
  return ring;
}

describe("the feed button", () => {
  it("starts the hold ring with portions chosen, and a release before the end sends nothing", async () => {
    await openPanel();
    expect(screen.queryByTestId("petf-feed-cover")).toBeNull();
    // The release comes about 50 ms into a hold that needs 1500 ms, so the feed is not reached.
    expect(await longPress()).toBe(true);
    expect(screen.queryByTestId("petf-hold-ring")).toBeNull();
    expect(t.cloud.requestsOf("PetfFeed")).toHaveLength(0);
  });

  it("without portions is covered and does nothing", async () => {
    await openPanel();
    // With 0 chosen, the start of the hold returns before it reaches the timer or the toast.
    act(() => t.model.refreshSelectPetNum(0));
    expect(screen.getByTestId("petf-feed-cover")).toBeTruthy();
    expect(await longPress()).toBe(false);
    expect(t.toastTexts()).toEqual([]);
  });

  it("is refused with its toast while a feeding is being followed", async () => {
    // Set before the panel opens, since the opening check reads it: 40 is neither idle nor done,
    // so the model counts as following a feeding.
    progress = 40;
    await openPanel();
    expect(await longPress()).toBe(false);
    expect(t.toastTexts()).toEqual(["Feeding please try again later"]);
  });

  it("a tap on a portion chooses it alone", async () => {
    await openPanel();
    fireEvent.click(screen.getByTestId("petf-portion-4"));
    const checked = () =>
      [1, 2, 3, 4, 5].filter(
        (n) => screen.getByTestId(`petf-portion-${n}`).getAttribute("aria-checked") === "true",
      );
    await waitFor(() => expect(checked()).toEqual([4]));
  });
});
