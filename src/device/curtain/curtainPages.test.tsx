// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { toasts } from "../../customWidget/overlays/testing/overlayHarness";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { CurLimit, CurtainModel } from "./CurtainModel";
import { CurLimitMainPage } from "./settings/CurLimitMainPage";
import { CurLimitPage } from "./settings/CurLimitPage";
import { CurSetPerPage } from "./settings/CurSetPerPage";
import { CurtainPage } from "./CurtainPage";
import { MotorSetPage } from "./settings/MotorSetPage";

const h = setUpPageHarness(() => new CurtainModel());
// Each test starts with these five calls succeeding with an empty reply; a test that needs a
// failure replaces the handler.
beforeEach(() => {
  for (const name of ["SCOpen", "SCPause", "SCClose", "SCSetTrip", "SCSetDirection"] as const) {
    h.handlers[name] = () => ({});
  }
});

/** Draws a page of the curtain `did` under the harness's model, bound to it as its route binds it. */
function show(did: string, page: ReactNode): void {
  h.model.bind({ did, sdid: "" });
  h.open(page);
}

/**
 * The test id sits on a wrapper, so the button inside it is looked up. The result is the
 * attribute's text, "true" or "false", not a boolean.
 */
const disabled = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole("button").getAttribute("aria-disabled");
const tapButton = (testId: string) => fireEvent.click(within(screen.getByTestId(testId)).getByRole("button"));
const trips = () => h.cloud.requestsOf("SCSetTrip").map((r) => [Number(r.chan), Number(r.trip)]);

describe("CurLimitPage", () => {
  // Channel 2 comes from the record; for the upper limit, trip 1 saves and trip 2 deletes. A
  // running movement blocks the save alone, and a tap on pause frees it at once.
  it("save waits while the curtain moves after open; delete always works", async () => {
    show("curtain-2", <CurLimitPage record={new CurtainIotStateBean(2)} limit={CurLimit.upLimit} />);
    expect([disabled("curtain-limit-save"), disabled("curtain-limit-delete")]).toEqual(["false", "false"]);

    fireEvent.click(screen.getByTestId("curtain-open"));
    expect([disabled("curtain-limit-save"), disabled("curtain-limit-delete")]).toEqual(["true", "false"]);
    // Save is tapped first while disabled: had it sent anything, a [2, 1] pair would join the [2,
    // 2] of the delete.
    tapButton("curtain-limit-save");
    tapButton("curtain-limit-delete");
    await waitFor(() => expect(trips()).toEqual([[2, 2]]));
    expect(screen.queryByText("Limit saved")).toBeNull();

    fireEvent.click(screen.getByTestId("curtain-pause"));
    expect(disabled("curtain-limit-save")).toBe("false");
    tapButton("curtain-limit-save");
    await screen.findByText("Limit saved");
    expect(trips()).toEqual([
      [2, 2],
      [2, 1],
    ]);
    // Sorted by name, so the check doesn't depend on the order in which the requests arrive; the
    // full list also shows that nothing else was sent.
    await waitFor(() =>
      expect(h.cloud.requests.map((r) => r.procedure).sort()).toEqual([
        "SCOpen",
        "SCPause",
        "SCSetTrip",
        "SCSetTrip",
      ]),
    );
  });

  // With no record the page falls back to channel 0. The handler is replaced after the save has
  // succeeded, so just the delete fails; its request is still recorded, hence two trips.
  it("the lower limit without a record saves 3 and deletes 4 on channel 0; a failure is its toast", async () => {
    show("curtain-1", <CurLimitPage limit={CurLimit.downLimit} />);
    tapButton("curtain-limit-save");
    await screen.findByText("Limit saved");
    h.handlers.SCSetTrip = () => {
      throw cloudError(12);
    };
    tapButton("curtain-limit-delete");
    await waitFor(() => expect(toasts().map((t) => t.text)).toEqual(["Operation failed (error 12)"]));
    expect(trips()).toEqual([
      [0, 3],
      [0, 4],
    ]);
  });
});

describe("CurLimitMainPage", () => {
  // Binds the model directly, since `show` leaves sdid empty. The limit page works on a model of
  // its own, so the request shows whether both ids were passed on to it.
  it("each limit page's commands go to the device of the page's model", async () => {
    h.model.bind({ did: "curtain-3", sdid: "s2" });
    h.open(<CurLimitMainPage record={new CurtainIotStateBean(1)} />);
    const upper = await screen.findByTestId("CurLimitPage-upLimit");
    // Both limit pages use the same button ids, so the search stays inside the upper one.
    fireEvent.click(within(within(upper).getByTestId("curtain-limit-save")).getByRole("button"));
    await screen.findByText("Limit saved");
    const sent = h.cloud.requestsOf("SCSetTrip");
    expect(sent.map((r) => [r.did, r.sdid, Number(r.chan), Number(r.trip)])).toEqual([
      ["curtain-3", "s2", 1, 1],
    ]);
  });
});

describe("MotorSetPage", () => {
  const selected = () =>
    [1, 2].map((d) => screen.getByTestId(`motor-direction-${d}`).getAttribute("aria-pressed"));

  // A failed call must leave the ticks unset and the record's status at -1. After a success the
  // second row is ticked and the status is 2. Tapping the ticked row again still sends, which
  // makes three equal requests.
  it("changes its selection and the record only when the motor took the direction", async () => {
    const record = new CurtainIotStateBean(1);
    show("curtain-2", <MotorSetPage record={record} />);
    expect(selected()).toEqual(["false", "false"]);

    h.handlers.SCSetDirection = () => {
      throw cloudError(12);
    };
    fireEvent.click(screen.getByTestId("motor-direction-2"));
    // The toast marks the end of the failed call; before it, unchanged ticks would prove nothing.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect([selected(), record.status]).toEqual([["false", "false"], -1]);

    h.handlers.SCSetDirection = () => ({});
    fireEvent.click(screen.getByTestId("motor-direction-2"));
    await waitFor(() => expect(selected()).toEqual(["false", "true"]));
    // Needs no wait of its own, because the page writes the record before it moves the tick.
    expect(record.status).toBe(2);
    fireEvent.click(screen.getByTestId("motor-direction-2"));
    await waitFor(() => expect(h.cloud.requestsOf("SCSetDirection")).toHaveLength(3));
    expect(h.cloud.requestsOf("SCSetDirection").map((r) => [Number(r.chan), Number(r.direction)])).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  // The tick is the page's own state, so it moves although there is no record to keep the
  // direction.
  it("without a record sends channel -1 and still moves its tick", async () => {
    show("curtain-1", <MotorSetPage />);
    fireEvent.click(screen.getByTestId("motor-direction-1"));
    await waitFor(() => expect(selected()).toEqual(["true", "false"]));
    expect(h.cloud.requestsOf("SCSetDirection").map((r) => Number(r.chan))).toEqual([-1]);
  });
});

// The added 0.5 aims at the middle of a percent, so a small rounding error can't tip the result:
// for 64 the handle is at about 766, which reads back as 64.5 and shows as 64%.
describe("CurSetPerPage", () => {
  // happy-dom's window is 1024 wide: the right handle's percentage p sits at 512 + (p + 0.5) / 100 · 512 / 1.3.
  const rightHandleAt = (p: number) => 512 + (((p + 0.5) / 100) * 512) / 1.3;

  // The pushed page's promise settles when the page is left, with the number from done or with
  // undefined after back.
  async function pick(start: number, act: () => void): Promise<number | undefined> {
    const popped = h.push(() => <CurSetPerPage percent={start} />) as Promise<number | undefined>;
    await screen.findByTestId("CurSetPerPage");
    act();
    return popped;
  }

  // A start of 0 has to come back as 0 and not be taken for no choice, while back gives undefined
  // although the page holds 30.
  it.each([
    ["done at once", 30, () => tapButton("curtain-percent-done"), 30],
    [
      "done after a drag to 64",
      30,
      () => {
        const handle = screen.getByTestId("curtain-handle-right");
        fireEvent.pointerDown(handle, { pointerId: 1, clientX: 600 });
        fireEvent.pointerMove(handle, { pointerId: 1, clientX: 640 });
        expect(screen.getByTestId("curtain-tip")).toBeTruthy();
        fireEvent.pointerMove(handle, { pointerId: 1, clientX: rightHandleAt(64) });
        expect(screen.getByTestId("curtain-tip").textContent).toBe("64%");
        fireEvent.pointerUp(handle, { pointerId: 1, clientX: rightHandleAt(64) });
        expect(screen.queryByTestId("curtain-tip")).toBeNull();
        tapButton("curtain-percent-done");
      },
      64,
    ],
    [
      "back",
      30,
      () => fireEvent.click(within(screen.getByTestId("app-bar-leading")).getByRole("button")),
      undefined,
    ],
    ["done from 0", 0, () => tapButton("curtain-percent-done"), 0],
  ])("%s", async (_, start, act, expected) => {
    await expect(pick(start, act)).resolves.toBe(expected);
  });
});

// The closed left handle is at 512 / 1.3, about 394, so a release at 400 is past it and counts as
// 0. For 37 the handle is at about 246.
describe("CurtainPage", () => {
  // happy-dom's window is 1024 wide: the left handle's percentage p sits at (1 − (p + 0.5) / 100) · 512 / 1.3.
  const leftHandleAt = (p: number) => ((1 - (p + 0.5) / 100) * 512) / 1.3;
  // The percentage is read for SCOpen alone; a message without one would turn into NaN here.
  const sent = () =>
    h.cloud.requests.map((r) => {
      const m = r.message as unknown as { chan: bigint; percentage?: bigint };
      return r.procedure === "SCOpen"
        ? [r.procedure, Number(m.chan), Number(m.percentage)]
        : [r.procedure, Number(m.chan)];
    });

  // Both 500 and 480 lie past the closed position, so the drag begins at openness 0 and the last
  // move alone decides where it ends.
  function drag(to: number) {
    const handle = screen.getByTestId("curtain-handle-left");
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 500 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 480 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: to });
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: to });
  }

  it.each([
    ["37 %", leftHandleAt(37), 37],
    ["closed: an open to 0, not a close", 400, 0],
  ])("a drag to %s pauses at its start and opens to where it ends", async (_, x, percent) => {
    const record = new CurtainIotStateBean(2);
    record.percent = 0;
    show("curtain-2", <CurtainPage record={record} supportTimeTask />);
    await waitFor(() =>
      expect(screen.getByTestId("curtain-open").getAttribute("aria-disabled")).toBe("false"),
    );
    drag(x);
    await waitFor(() =>
      expect(sent()).toEqual([
        ["SCPause", 2],
        ["SCOpen", 2, percent],
      ]),
    );
  });

  // Dragging to 0 draws the curtain fully open and already sends a pause and an open. The button's
  // own open is therefore the third request, at index 2, with 100 percent on channel 1.
  it("open while drawn fully open hides the hint at once and still sends the open", async () => {
    const record = new CurtainIotStateBean(1);
    show("curtain-2", <CurtainPage record={record} supportTimeTask />);
    await waitFor(() =>
      expect(screen.getByTestId("curtain-open").getAttribute("aria-disabled")).toBe("false"),
    );
    drag(0);
    const hint = screen.getByTestId("curtain-hint");
    fireEvent.click(screen.getByTestId("curtain-open"));
    // Read right after the click with no wait, so the hint has to change within the click itself.
    expect(hint.dataset.shown).toBe("false");
    fireEvent.click(screen.getByTestId("curtain-close"));
    expect(hint.dataset.shown).toBe("true");
    await waitFor(() => expect(sent().map((c) => c[0])).toEqual(["SCPause", "SCOpen", "SCOpen", "SCClose"]));
    expect(sent()[2]).toEqual(["SCOpen", 1, 100]);
  });

  // The plan page is replaced by a stub; what counts is the arguments it is pushed with, which
  // carry both ids of the bound model.
  it("the plans open for the device of the page's model", async () => {
    h.model.bind({ did: "curtain-4", sdid: "s3" });
    h.open(<CurtainPage record={new CurtainIotStateBean(1)} supportTimeTask />, {
      stubs: { TimePlanSettingPage: () => <p>plans</p> },
    });
    const timing = screen.getByTestId("curtain-timing");
    await waitFor(() => expect(timing.getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(timing);
    await screen.findByText("plans");
    expect(h.pushed).toEqual([
      { name: "TimePlanSettingPage", args: { did: "curtain-4", sdid: "s3", type: TimePlanType.SMCU } },
    ]);
  });
});
