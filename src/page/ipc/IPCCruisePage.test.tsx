// @vitest-environment happy-dom
import { create, toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { flip, toggleOf } from "../../customWidget/buttons/testing/toggle";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { LinkCid } from "../../connect/LinkSettings";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { attachLinkDevice, type LinkDevice } from "../car/testing/linkDevice";
import { IPCCruisePage } from "./IPCCruisePage";
import { IPCCruisePageModel } from "./IPCCruisePageModel";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * The bound did "ptz" is the same one record() carries, and each test gets its page model from
 * this factory.
 */
const h = setUpPageHarness(() => new IPCCruisePageModel().bind({ did: "ptz" }), { eventChannel: true });
let link: LinkDevice;
let writes: string[];
/**
 * Called afresh at every cruise read, so a test can swap the answer after beforeEach has attached
 * the camera, or return a promise to keep the read pending.
 */
let cruiseAnswer: () => unknown;

/**
 * A cruise that is off, with one window from 28800 to 64800 seconds, which is 08:00 to 18:00. It
 * has weekdays, a window and an interval of 600, so normalising leaves it as it is and a test's
 * own edits are the only changes a save can find.
 */
const CRUISE = JSON.stringify({
  interval: 600,
  mode: 1,
  states: 0,
  tt: { days: [], enable: 1, time: [{ end_sec: 64800, start_sec: 28800 }], week_day: [1, 2, 3, 4, 5] },
});
const row = (testId: string) => screen.getByTestId(testId);
const checked = async (testId: string) => (await toggleOf(row(testId))).checked;
const dialog = () => screen.queryByTestId("dialog");
const answer = (text: "OK" | "Cancel") => act(() => fireEvent.click(within(dialog()!).getByText(text)));
// The loading dialog of a read closes a moment after a failure: let it come and go.
const noDialogs = async () => {
  // waitFor passes on its first check when the count is already 0, so without this pause it could
  // succeed before the dialog has come up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  await waitFor(() => expect(loadingDialogsUp()).toBe(0));
};

/**
 * Cruise type 1 gives the camera both switches. The class code decides whether the model takes the
 * record for a camera at all, which is why the tests at the end pass other codes.
 */
const record = (classCode = "IPAV") =>
  create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "ptz" }),
    classCode: [classCode],
    modelConfig: '{"mconf":[{"conf":{"cruise":1}}]}',
  });

// Every test starts with tracking on and the cruise off. Both write handlers log to the one writes
// array, so an assertion on it also proves the order of the two writes.
beforeEach(() => {
  writes = [];
  cruiseAnswer = () => CRUISE;
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => toBinary(DeviceAdvinfoSchema, record()));
  link = attachLinkDevice(h.fake, {
    commands: {
      [LinkCid.mobileTrackingGet]: { pint: [1] },
      [LinkCid.mobileTrackingSet]: (cmd) => {
        writes.push(`tracking ${cmd.pint?.[0]}`);
        return { pint: [0] };
      },
    },
    methods: {
      timedcruiseGet: () => cruiseAnswer(),
      timedcruiseSet: (args) => {
        writes.push(`cruise ${(JSON.parse(args.reqJson) as { states: number }).states}`);
        return true;
      },
    },
  });
});

/**
 * The tracking row appears as soon as the cruise type is published, before the two values are
 * read. Waiting out the loading dialog as well means the switches can be flipped when this
 * returns. It needs a type with tracking, or the row never comes.
 */
async function openLoaded(pushed: boolean) {
  const opened = h.open(<IPCCruisePage />, { pushed });
  await waitFor(() => expect(screen.queryByTestId("cruise-tracking")).not.toBeNull());
  await noDialogs();
  return opened;
}

describe("the switches", () => {
  it("stay disabled until both values came; a touch says the link is down", async () => {
    let release!: () => void;
    // Holds the cruise read open until release is called. The tracking read is answered meanwhile,
    // so the test shows that one value alone does not enable even its own switch.
    cruiseAnswer = () => new Promise((resolve) => (release = () => resolve(CRUISE)));
    h.open(<IPCCruisePage />, { pushed: true });
    // A disabled switch has a cover that takes the touch, so two covers mean that both rows are
    // waiting.
    await waitFor(() => expect(screen.getAllByTestId("switch-cover")).toHaveLength(2));
    act(() => fireEvent.click(within(row("cruise-timed")).getByTestId("switch-cover")));
    expect(h.toastTexts()).toEqual(["Device connection failed. Please check the network."]);
    await act(async () => release());
    await waitFor(() => expect(screen.queryAllByTestId("switch-cover")).toHaveLength(0));
    expect(await checked("cruise-tracking")).toBe(true);
  });

  // OK runs the paired change, tracking off and cruise on. Cancel makes the handler return false
  // with the model untouched, so tracking stays on and the cruise off. The interval row is drawn
  // only while states is 1, so it has to follow the cruise.
  it.each([
    ["OK", false, true],
    ["Cancel", true, false],
  ] as const)(
    "turning the cruise on while tracking is on asks first; %s leaves tracking %s, cruise %s",
    async (choice, tracking, cruise) => {
      await openLoaded(true);
      await flip(await toggleOf(row("cruise-timed")));
      await waitFor(() => expect(dialog()?.textContent).toContain("Motion tracking will be disabled"));
      await answer(choice);
      await waitFor(async () => expect(await checked("cruise-timed")).toBe(cruise));
      expect(await checked("cruise-tracking")).toBe(tracking);
      expect(screen.queryByTestId("cruise-interval") !== null).toBe(cruise);
    },
  );

  it("turning tracking on while the cruise is on asks first; OK turns the cruise off", async () => {
    // Starts from the opposite state, cruise on and tracking off. JSON.stringify puts no spaces
    // after colons, so the searched text matches exactly. Both answers must be changed before the
    // page opens, because it reads them once on opening.
    cruiseAnswer = () => CRUISE.replace('"states":0', '"states":1');
    link.device.commands.set(LinkCid.mobileTrackingGet, { pint: [0] });
    await openLoaded(true);
    await flip(await toggleOf(row("cruise-tracking")));
    await waitFor(() => expect(dialog()?.textContent).toContain("Timed cruise will be disabled"));
    await answer("OK");
    await waitFor(async () => expect(await checked("cruise-timed")).toBe(false));
    expect(await checked("cruise-tracking")).toBe(true);
    expect(screen.queryByTestId("cruise-interval")).toBeNull();
  });
});

describe("leaving", () => {
  // Confirming the dialog changes both values, so both writes are due. The page pops only after
  // the save, so writes is complete once popped resolves.
  it("the app bar's back writes the cruise, then the tracking, and pops", async () => {
    const { popped } = await openLoaded(true);
    await flip(await toggleOf(row("cruise-timed")));
    await answer("OK");
    await noDialogs();
    act(() => fireEvent.click(screen.getAllByTestId("back-button")[0]));
    await popped;
    expect(writes).toEqual(["cruise 1", "tracking 0"]);
  });

  // With no page below it the navigator cannot pop, so leaving goes through closePageWithResult
  // and the host hears "__close__". Turning tracking off opens no dialog, since only turning a
  // switch on can conflict with the other.
  it("the app bar's back of the container's first page saves, then asks the host to close it", async () => {
    await openLoaded(false);
    await flip(await toggleOf(row("cruise-tracking")));
    act(() => fireEvent.click(screen.getAllByTestId("back-button")[0]));
    await waitFor(() => expect(h.events("__close__")).toEqual([{ uniqueId: "", args: {} }]));
    expect(writes).toEqual(["tracking 0"]);
  });

  // For a type 1 camera checkIfEnable is false when nothing changed, so the back hook lets the pop
  // through without a save. The change in the second case turns tracking from on to off.
  it.each([
    ["with nothing changed, goes at once", false, []],
    ["after a change, saves first", true, ["tracking 0"]],
  ])("the system back %s", async (_name, change, written) => {
    const { stack, popped } = await openLoaded(true);
    if (change) await flip(await toggleOf(row("cruise-tracking")));
    await act(() => stack.maybePop());
    await popped;
    expect(writes).toEqual(written);
  });

  it("a failed cruise write is toasted and the page still closes", async () => {
    link.device.answers.timedcruiseSet = () => false;
    const { popped } = await openLoaded(true);
    // Tracking goes off first so that turning the cruise on asks nothing. Both values then differ
    // from the loaded ones: the refused cruise write is toasted, and the tracking write after it
    // still goes out.
    await flip(await toggleOf(row("cruise-tracking")));
    await flip(await toggleOf(row("cruise-timed")));
    act(() => fireEvent.click(screen.getAllByTestId("back-button")[0]));
    await popped;
    expect(h.toastTexts()).toEqual(["Operation failed"]);
    expect(writes).toEqual(["tracking 0"]);
  });
});

describe("a camera that cannot be shown", () => {
  // Null stands for a host without a record, while the other two cases have a record whose class
  // is not a camera's. The model ends all three the same way, before it reads the cruise type, so
  // no rows are drawn and neither camera read is sent.
  it.each([
    ["a camera the host holds no record of", null],
    ["a lamp's record", "LAMP"],
    ["a lock's record", "SMLK"],
  ])("%s: the missing device's title and text, nothing sent", async (_name, classCode) => {
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () =>
      classCode === null ? null : toBinary(DeviceAdvinfoSchema, record(classCode)),
    );
    h.open(<IPCCruisePage />, { pushed: true });
    await waitFor(() => expect(screen.queryByText("Device does not exist.")).not.toBeNull());
    await noDialogs();
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Offline");
    expect(screen.queryByTestId("cruise-tracking")).toBeNull();
    expect(link.calls("execIOTCMD").length + link.calls("timedcruiseGet").length).toBe(0);
  });

  it("a failed record read shows the failed row; its tap reads again and the rows come", async () => {
    // The handler looks at this flag on each call, so clearing it later makes the same handler
    // succeed on the retry.
    let failing = true;
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      if (failing) throw new Error("cache down");
      return toBinary(DeviceAdvinfoSchema, record());
    });
    h.open(<IPCCruisePage />, { pushed: true });
    await waitFor(() => expect(screen.queryByTestId("list-load-failed")).not.toBeNull());
    await noDialogs();
    // A failed read keeps the page's normal title; only the outcome "missing" changes it.
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Cruise");
    failing = false;
    act(() => fireEvent.click(within(screen.getByTestId("list-load-failed")).getByText(/Load failed/)));
    await waitFor(() => expect(screen.queryByTestId("cruise-tracking")).not.toBeNull());
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });
});
