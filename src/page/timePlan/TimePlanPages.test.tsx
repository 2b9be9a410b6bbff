// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { flip, toggleOf } from "../../customWidget/buttons/testing/toggle";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { indicatorLayer } from "../../tool/IndicatorView";
import { answerChannelCount, plan } from "./testing/timePlanFixtures";
import { TimePlanEditModel } from "./TimePlanEditModel";
import { TimePlanEditPage } from "./TimePlanEditPage";
import { TimePlanSettingRoute } from "./TimePlanSettingRoute";

// Sets up Ionic's components once for the whole module, with the Material Design mode fixed
// instead of left to platform detection.
initialize({ mode: "md" });
const t = setUpPageHarness();
/**
 * Seconds since midnight, the unit of a plan's times: HM(23, 15) is 82800 + 900 = 83700.
 */
const HM = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;

/**
 * The plans the fake cloud answers with. The handler reads this variable at each call, so a test
 * may replace the array after the setup, as long as it does so before opening the page.
 */
let stored: TimetaskCmd[] = [];
// Restores the default answers, so a handler that throws in one test does not carry over to the
// next. A set request succeeds without touching `stored`. Two channels are counted but just
// channel 1 gets a name, "Hall".
beforeEach(() => {
  stored = [];
  t.handlers.IotTimetaskGet = () => ({ total: BigInt(stored.length), ttcmds: stored });
  t.handlers.IotTimetaskSet = () => ({});
  t.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 1n, chanName: "Hall" }] });
  answerChannelCount(t.fake, 2);
});

const openList = (type: TimePlanType = TimePlanType.LAMP) =>
  t.push(() => <TimePlanSettingRoute did="dev-1" type={type} />);
/**
 * Pushes the editor directly, with its own model and without the list beneath it. The returned
 * promise settles when the page is popped; leaving out `ttid` opens a new plan.
 */
const openEditor = (type: TimePlanType, ttid?: number) =>
  t.push(() => (
    <ViewModelProvider create={() => new TimePlanEditModel()}>
      <TimePlanEditPage ttid={ttid} did="dev-1" type={type} />
    </ViewModelProvider>
  ));
const rows = () => screen.findAllByTestId("time-plan-row");
/**
 * Searched within the page because an open time sheet has a "Done" of its own.
 */
const doneButton = () => within(screen.getByTestId("TimePlanEditPage")).getByRole("button", { name: "Done" });
/**
 * A missing attribute counts as disabled, so the check cannot pass by accident on a button without
 * the state.
 */
const doneEnabled = () => doneButton().getAttribute("aria-disabled") === "false";
const value = (row: string) => screen.getByTestId(`plan-${row}-value`).textContent;
// Toasts of an earlier test may still be fading out: the newest is the last.
const toast = async () => (await screen.findAllByTestId("toast")).at(-1)?.textContent;

describe("TimePlanSettingPage", () => {
  it("shows the empty view without plans and opens the editor from the add icon", async () => {
    void openList();
    expect(await screen.findByText("No data yet")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    expect(await screen.findByTestId("TimePlanEditPage")).toBeTruthy();
  });

  it("with three plans loaded refuses a fourth with the confirm-only dialog and opens no editor", async () => {
    // Ids 1 to 3 give starts at 08:00, 09:00 and 10:00, which fills the list to its limit.
    stored = [1, 2, 3].map((ttid) => plan({ ttid, startSec: HM(7 + ttid) }, [201, [0, 128]]));
    void openList();
    expect((await rows()).length).toBe(3);
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    const dialog = await screen.findByText("The schedule list is full");
    // Comparing the full list of button texts also proves that there is no cancel button beside
    // OK.
    const buttons = within(dialog.closest("[role=dialog]") ?? document.body).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["OK"]);
    expect(screen.queryByTestId("TimePlanEditPage")).toBeNull();
  });

  // Equal start and end make a single action, named in both title and subtitle. Different times
  // make a range: 22:00 to 06:00 ends before it starts, so the end is labelled as the next day and
  // no action is named. The fan row's command lacks its second number, which leaves the title and
  // the action empty.
  it.each([
    [TimePlanType.LAMP, [201, [0, 128]], HM(8), HM(8), "08:00 Open", "Mon to FriTimed on", "on"],
    [TimePlanType.SMSW, [201, [2, 129]], HM(23, 15), HM(23, 15), "23:15 Close", "Mon to FriTimed off", "off"],
    [TimePlanType.SMSS, [201, [0, 128]], HM(22), HM(6), "22:00 to Next day 06:00", "Mon to Fri", ""],
    [TimePlanType.SMCU, [871, [1]], HM(8), HM(8), "08:00 Close", "Mon to FriTimed off", "off"],
    [TimePlanType.SFAN, [201, [1]], HM(8), HM(8), "", "Mon to Fri", ""],
  ] as const)(
    "a %s plan with the command %j",
    async (type, [cid, pint], startSec, endSec, title, subtitle, action) => {
      // The table is `as const`, so its number lists are readonly; spreading makes a mutable copy
      // for the fixture.
      stored = [plan({ ttid: 1, startSec, endSec }, [cid, [...pint]])];
      void openList(type);
      const [row] = await rows();
      expect(within(row).getByTestId("time-plan-title").textContent).toBe(title);
      const sub = within(row).getByTestId("time-plan-subtitle");
      expect(sub.textContent).toBe(subtitle);
      // An empty expected action still requires the element: without it the result would be
      // undefined, not "".
      expect(sub.querySelector("[data-action]")?.getAttribute("data-action")).toBe(action);
    },
  );

  it("a refused switch change shows the toast and puts the switch and the plan back", async () => {
    stored = [plan({ ttid: 1, startSec: HM(8), enable: true }, [201, [0, 128]])];
    t.handlers.IotTimetaskSet = () => {
      throw cloudError(102);
    };
    void openList();
    const [row] = await rows();
    const toggle = await toggleOf(row);
    await flip(toggle);
    expect(await toast()).toBe("Incomplete parameters");
    // The switch goes back after the refusal has come in, hence the wait.
    await waitFor(() => expect(toggle.checked).toBe(true));
    // Exactly one request, carrying the new state: putting the switch back must not send a second
    // one.
    expect(t.cloud.requestsOf("IotTimetaskSet").map((r) => r.cmds[0].enable)).toEqual([false]);
    expect(stored[0].enable).toBe(true);
  });
});

describe("TimePlanEditPage", () => {
  it("a refused save shows the toast and keeps every choice", async () => {
    // The end, 06:00, is earlier than the start, so the form shows it a day later. Days 0 and 6
    // read as "Weekend", and the command's first number, 1, selects the channel named "Hall".
    stored = [plan({ ttid: 5, startSec: HM(22), endSec: HM(6), weekDay: [0, 6] }, [201, [1, 128]])];
    t.handlers.IotTimetaskSet = () => {
      throw cloudError(102);
    };
    const popped = openEditor(TimePlanType.SMSW, 5);
    // A switch plan is valid once its channel is chosen, which happens near the end of the load,
    // so an enabled button means the fields below are filled.
    await waitFor(() => expect(doneEnabled()).toBe(true));
    const shown = () => [value("repeat"), value("channel"), value("start"), value("end")];
    expect(shown()).toEqual(["Weekend", "Hall", "22:00", "Next day 06:00"]);
    // The refusal clears the dialog and shows its toast after the click's act has ended: wait for the
    // toast in the overlay state inside act, so those updates are drawn within it.
    const lastToast = () => indicatorLayer.getSnapshot().toasts.at(-1)?.id;
    // Remembers the newest toast before the click, so one left from an earlier test is not taken
    // for the refusal.
    const before = lastToast();
    await act(async () => {
      fireEvent.click(doneButton());
      await vi.waitFor(() => expect(lastToast()).not.toBe(before));
    });
    expect(await toast()).toBe("Incomplete parameters");
    expect(shown()).toEqual(["Weekend", "Hall", "22:00", "Next day 06:00"]);
    expect(doneEnabled()).toBe(true);
    // The push promise would win this race had the page been popped. Otherwise the timer resolves
    // after 50 ms with "open", the extra argument that setTimeout passes on.
    const settled = await Promise.race([
      popped.then(() => "popped"),
      new Promise((r) => setTimeout(r, 50, "open")),
    ]);
    expect(settled).toBe("open");
  });

  it("a plan that could not be loaded is never saved as a new one: done stays off once the form is filled", async () => {
    t.handlers.IotTimetaskGet = () => {
      throw cloudError(102);
    };
    // A lamp needs no channel, so days, one switch and its time would be enough for a valid form.
    // That leaves the failed load as the sole reason for "done" to stay off.
    void openEditor(TimePlanType.LAMP, 5);
    expect(await toast()).toBe("Incomplete parameters");
    fireEvent.click(screen.getByTestId("plan-repeat"));
    const weekdays = await screen.findByText("Mon to Fri");
    await act(async () => fireEvent.click(weekdays.closest("button")!));
    await waitFor(() => expect(value("repeat")).toBe("Mon to Fri"));
    await flip(await toggleOf(screen.getByTestId("plan-off")));
    fireEvent.click(screen.getByTestId("plan-end"));
    const sheet = (await screen.findAllByTestId("bottom-sheet")).at(-1)!;
    await act(async () => fireEvent.click(within(sheet).getByText("Done").closest("button")!));
    // No end was set, so the picker starts at midnight; confirming it unchanged stores 0, a valid
    // time.
    await waitFor(() => expect(value("end")).toBe("00:00"));
    expect(doneEnabled()).toBe(false);
  });

  it("the channel row shows for a curtain of two channels, with the first chosen for a new plan", async () => {
    void openEditor(TimePlanType.SMCU);
    // The defaults come from a timer 100 ms after the channel list. One callback sets days,
    // channel and percent together, so waiting for the channel is enough for the other two. The
    // name is the curtain's own localized text, not the "Hall" of the fake cloud.
    await waitFor(() => expect(value("channel")).toBe("The screen"));
    expect([value("repeat"), value("percent")]).toEqual(["Mon to Fri", "100%"]);
  });
});
