// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { flip, toggleOf } from "../../customWidget/buttons/testing/toggle";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { LinkCid } from "../../connect/LinkSettings";
import { PlatformException } from "../../host/channel";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { GPSPrivacyModel } from "./gps/GPSPrivacyModel";
import { ParkingMonitoringModel } from "./parking/ParkingMonitoringModel";
import { ParkingMonitoringPage } from "./parking/ParkingMonitoringPage";
import { GPSInfoPage } from "./gps/GPSInfoPage";
import { GPSPrivacyPage } from "./gps/GPSPrivacyPage";
import { CarRecordSettingModel } from "./record/CarRecordSettingModel";
import { CarRecordSettingPage } from "./record/CarRecordSettingPage";
import { RecordTimePage } from "./record/RecordTimePage";
import { RecordTimeModel } from "./record/RecordTimeModel";
import { CarAlertSettingModel } from "./sensitivity/CarAlertSettingModel";
import { CarAlertSettingPage } from "./sensitivity/CarAlertSettingPage";
import { CarSensitivityModel } from "./sensitivity/CarSensitivityModel";
import { DriveSensitivityPage } from "./sensitivity/SensitivityChoicePage";
import { attachLinkDevice, type LinkDevice } from "./testing/linkDevice";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

const h = setUpPageHarness(undefined, { eventChannel: true });
let link: LinkDevice;
const CONN_IS_NIL = "Device connection failed. Please check the network.";
/**
 * Used as a command's answer, it fails the way a host call does when the camera does not reply;
 * the pages turn that into the `CONN_IS_NIL` text.
 */
const timeout = () => {
  throw new PlatformException("-1", "execIOTCMD: request timeout");
};
// The loading dialog of a read closes a moment after a failure: let it come and go.
const noDialogs = async () => {
  // Checking for zero dialogs straight away could pass before the dialog has even come up, hence
  // the short real wait first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  await waitFor(() => expect(loadingDialogsUp()).toBe(0));
};
/**
 * A page that has another one pushed over it can still be in the document with its own back
 * button, so the last one, that of the top page, is taken.
 */
const back = () => act(() => fireEvent.click(screen.getAllByTestId("back-button").at(-1)!));

beforeEach(() => {
  // The answers a test starts from: GPS is on, drive sensitivity is 0 and guard sensitivity 1,
  // which the list shows as Low and Medium, and the event recording length is 180.
  link = attachLinkDevice(h.fake, {
    commands: {
      [LinkCid.getGps]: { pint: [1] },
      [LinkCid.getCarSensitivity]: { pint: [0, 1] },
      [LinkCid.getCarRecord]: { pint: [1, 3, 4], pstr: ["[2,4]"] },
    },
    methods: { eventRecordGet: () => 180, eventRecordSet: () => true },
  });
});

describe("GPS privacy", () => {
  const toggle = () => toggleOf(screen.getByTestId("gps-switch"));

  it("a failed write is toasted and the switch goes back to the confirmed value", async () => {
    h.open(<GPSPrivacyPage />, { model: new GPSPrivacyModel("car-1"), pushed: true });
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
    // Only the write is made to fail. The read has already confirmed on, and that is the value the
    // switch must return to.
    link.device.commands.set(LinkCid.setGps, timeout);
    await flip(await toggle());
    await noDialogs();
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
    expect(h.toastTexts()).toEqual([CONN_IS_NIL]);
  });

  it("back from a pushed page pops the state and tells the host", async () => {
    const { popped } = h.open(<GPSPrivacyPage />, { model: new GPSPrivacyModel("car-1"), pushed: true });
    await noDialogs();
    // The read gave on, so this flip confirms off, and both the popped result and the host event
    // must carry false.
    await flip(await toggle());
    await noDialogs();
    back();
    expect(await popped).toEqual({ CAR_GPS_STATE: false });
    await waitFor(() => expect(h.events("CAR_GPS_STATE")).toEqual([{ CAR_GPS_STATE: false }]));
  });

  it("back from the container's first page after a failed read closes it with false, no event", async () => {
    link.device.commands.set(LinkCid.getGps, timeout);
    // Without `pushed` the page is the first in its container, so back has nothing to pop to and
    // the result travels in the close event. The false here stands for a state that was never
    // read, which is why no state event may go out with it.
    h.open(<GPSPrivacyPage />, { model: new GPSPrivacyModel("car-1") });
    await noDialogs();
    back();
    await waitFor(() =>
      expect(h.events("__close__")).toEqual([{ uniqueId: "", args: { result: { CAR_GPS_STATE: false } } }]),
    );
    expect(h.events("CAR_GPS_STATE")).toEqual([]);
  });
});

describe("satellites", () => {
  afterEach(() => {
    // The country code lives on a shared instance, so it would carry over into the tests that
    // follow if it were not cleared.
    ApiManager.instance.countryCode = undefined;
  });

  // The counts 5, 3 and 2 of the answer are shown in the order 3, 2, 5. With country 49 the 3 is
  // not shown and satellite 120 is left out of the list, while the total stays 10.
  it.each([
    ["86", ["3", "2", "5"], [7, 70, 40, 100, 120]],
    ["49", ["2", "5"], [7, 70, 40, 100]],
  ])("country %s: system counts %j, satellites %j", async (code, counts, prns) => {
    ApiManager.instance.countryCode = code;
    // The first satellite gets a signal of 150 so that the last check can prove that its bar stops
    // at 100%.
    const list = [7, 70, 40, 100, 120].map((prn) => ({ prn, snr: prn === 7 ? 150 : 20 }));
    // The first two numbers are the position in units of 1/100000 degree: 150000 is shown as 1.5.
    // A latitude of 0 alone does not hide the position. The satellite list travels as JSON in
    // base64.
    link.device.commands.set(LinkCid.getSatellite, {
      pint: [150000, 0, 5, 3, 2],
      pbs: btoa(JSON.stringify(list)),
    });
    h.open(<GPSInfoPage />, { model: new GPSPrivacyModel("car-1"), pushed: true });
    await waitFor(() => expect(screen.getByTestId("satellite-total").textContent).toBe("10"));
    expect(screen.getAllByTestId("system-count").map((c) => c.textContent)).toEqual(counts);
    expect([screen.getByTestId("longitude").textContent, screen.getByTestId("latitude").textContent]).toEqual(
      ["1.5", "0.0"],
    );
    const rows = screen.getAllByTestId("satellite");
    // The rows keep the order of the answer, with 70 before 40, so the page must not sort them by
    // number.
    expect(rows.map((r) => Number(r.firstChild?.textContent))).toEqual(prns);
    expect(rows.map((r) => r.dataset.system)).toEqual(
      ["gps", "glonass", "beidou", "beidou", "beidou"].slice(0, prns.length),
    );
    expect(within(rows[0]).getByTestId("snr-fill").style.width).toBe("100%");
  });

  it("a fix at 0, 0 shows no position", async () => {
    link.device.commands.set(LinkCid.getSatellite, { pint: [0, 0, 1, 0, 0], pbs: "" });
    h.open(<GPSInfoPage />, { model: new GPSPrivacyModel("car-1"), pushed: true });
    // The total 1 + 0 + 0 proves that the answer has been drawn, so the missing position below is
    // not just a page still loading.
    await waitFor(() => expect(screen.getByTestId("satellite-total").textContent).toBe("1"));
    expect(screen.queryByTestId("satellite-position")).toBeNull();
  });
});

describe("collision sensitivity", () => {
  // Both ways out must return the same result, so the case passes in the step that leaves the
  // page; the first ignores the stack and the second asks it to pop.
  it.each([
    ["the app bar's back", () => back()],
    ["the system back", (stack: { maybePop(): Promise<boolean> }) => act(() => stack.maybePop())],
  ])("%s of a choice page pops its level", async (_name, leave) => {
    const { stack, popped } = h.open(<DriveSensitivityPage />, {
      model: new CarSensitivityModel("car-1"),
      pushed: true,
    });
    await noDialogs();
    act(() => fireEvent.click(screen.getByTestId("level-2")));
    // `getByTestId` throws while the check mark is missing, which makes `waitFor` try again until
    // the choice is shown as current.
    await waitFor(() => within(screen.getByTestId("level-2")).getByTestId("row-check"));
    await leave(stack);
    expect(await popped).toBe(2);
    // One command carries both levels. The read gave [0, 1], so choosing 2 for driving must send
    // the guard level 1 back unchanged.
    expect(link.sent(LinkCid.setCarSensitivity)).toEqual([[2, 1]]);
  });

  it("after a failed read a choice reads again under the dialog, and shows its error instead of writing", async () => {
    link.device.commands.set(LinkCid.getCarSensitivity, timeout);
    h.open(<DriveSensitivityPage />, { model: new CarSensitivityModel("car-1"), pushed: true });
    await noDialogs();
    expect(h.toastTexts()).toEqual([CONN_IS_NIL]);
    act(() => fireEvent.click(screen.getByTestId("level-1")));
    // The second toast comes from the tap: without levels from the camera it cannot fill in the
    // guard level, so it reads first and stops when that fails.
    await waitFor(() => expect(h.toastTexts()).toEqual([CONN_IS_NIL, CONN_IS_NIL]));
    expect(link.sent(LinkCid.getCarSensitivity)).toHaveLength(2);

    link.device.commands.set(LinkCid.getCarSensitivity, { pint: [0, 2] });
    act(() => fireEvent.click(screen.getByTestId("level-1")));
    await waitFor(() => within(screen.getByTestId("level-1")).getByTestId("row-check"));
    // The only write of the whole test, so the failed tap sent none. It joins the chosen level 1
    // with the guard level 2 from the read that has just succeeded.
    expect(link.sent(LinkCid.setCarSensitivity)).toEqual([[1, 2]]);
  });

  it("the list shows the level a choice page returns, and nothing before its read", async () => {
    let release!: () => void;
    const answer = link.device.answers.execIOTCMD!;
    // Holds the camera's answer back until `release` is called. `release` is set only when a
    // command arrives, which is why the test waits for it to be defined before it looks at the
    // empty values.
    link.device.answers.execIOTCMD = (args) => new Promise((r) => (release = () => r(answer(args))));
    h.open(<CarAlertSettingPage did="car-1" />, { model: new CarAlertSettingModel("car-1") });
    const value = (row: string) => within(screen.getByTestId(row)).getByTestId("row-value").textContent;
    await waitFor(() => expect(release).toBeDefined());
    expect([value("sensitivity-drive"), value("sensitivity-guard")]).toEqual(["", ""]);
    // The direct answer is put back before the release, so that the commands that follow,
    // including the choice page's own read, are not held back too.
    link.device.answers.execIOTCMD = answer;
    await act(async () => release());
    await waitFor(() => expect(value("sensitivity-drive")).toBe("Low"));

    act(() => fireEvent.click(screen.getByTestId("sensitivity-drive")));
    await screen.findByTestId("DriveSensitivityPage");
    await noDialogs();
    act(() => fireEvent.click(screen.getByTestId("level-2")));
    await waitFor(() => within(screen.getByTestId("level-2")).getByTestId("row-check"));
    back();
    // The list takes the drive level from the popped result 2, while the guard level still shows
    // the 1 from its first read.
    await waitFor(() => expect(value("sensitivity-drive")).toBe("High"));
    expect(value("sensitivity-guard")).toBe("Medium");
  });
});

describe("parking", () => {
  // Gives the captions of the pressed buttons within one section; an empty list means that the
  // section is there but nothing in it is marked.
  const pressed = (testId: string) =>
    within(screen.getByTestId(testId))
      .queryAllByRole("button", { pressed: true })
      .map((b) => b.textContent);

  // The tuple starts with the mode, the length in seconds and the frame rate. 57600 s is 16 h and
  // 86400 s is 24 h, while 691200 s and the rate 9 match no button, so nothing is marked. A null
  // in the last two columns means that the time-lapse section is not shown at all.
  it.each([
    ["time-lapse, 16 h, 2 frames", [2, 57600, 2, 1], "2", ["16h"], ["2Frame/s"]],
    ["time-lapse at the default length", [2, 691200, 1, 0], "2", [], ["1Frame/s"]],
    ["time-lapse at an unknown rate", [2, 86400, 9, 0], "2", ["24h"], []],
    ["impact detection", [1, 57600, 2, 0], "1", null, null],
    ["an unknown mode", [5, 57600, 2, 0], null, null, null],
  ])("%s marks what it holds", async (_name, tuple, mode, lengths, frames) => {
    link.device.commands.set(LinkCid.getParkingMonitoring, { pint: tuple });
    // The host's cache holds no record of the camera: one channel, no rear camera.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => null);
    h.open(<ParkingMonitoringPage />, { model: new ParkingMonitoringModel().bind({ did: "car-1" }) });
    // The request must have gone out before the marks are checked, or the case that expects no
    // mark could pass on a page that has read nothing.
    await waitFor(() => expect(link.sent(LinkCid.getParkingMonitoring)).toHaveLength(1));
    await noDialogs();
    const marked = ["0", "1", "2"].filter(
      (m) => screen.getByTestId(`parking-mode-${m}`).getAttribute("aria-pressed") === "true",
    );
    expect(marked).toEqual(mode ? [mode] : []);
    if (lengths === null) {
      expect(screen.queryByTestId("parking-lapse")).toBeNull();
      return;
    }
    expect([pressed("parking-seconds"), pressed("parking-frames")]).toEqual([lengths, frames]);
    expect(screen.queryByTestId("parking-rear")).toBeNull();
  });
});

describe("parking after a failed read", () => {
  it("a tap reads again and sends nothing while the read fails, then goes on the tuple read", async () => {
    // An answer with two numbers instead of four counts as a failed read, although the camera did
    // reply.
    link.device.commands.set(LinkCid.getParkingMonitoring, { pint: [2, 1] });
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => null);
    h.open(<ParkingMonitoringPage />, { model: new ParkingMonitoringModel().bind({ did: "car-1" }) });
    await waitFor(() => expect(link.sent(LinkCid.getParkingMonitoring)).toHaveLength(1));
    await noDialogs();
    act(() => fireEvent.click(screen.getByTestId("parking-mode-1")));
    await waitFor(() => expect(link.sent(LinkCid.getParkingMonitoring)).toHaveLength(2));
    await noDialogs();
    expect(link.sent(LinkCid.setParkingMonitoring)).toEqual([]);

    // The first three reads of the tuple's length now succeed at once: only the mode changes from
    // 2 to 1 in the write, and 28800, 3 and 1 go back as this read gave them.
    link.device.commands.set(LinkCid.getParkingMonitoring, { pint: [2, 28800, 3, 1] });
    act(() => fireEvent.click(screen.getByTestId("parking-mode-1")));
    await waitFor(() =>
      expect(screen.getByTestId("parking-mode-1").getAttribute("aria-pressed")).toBe("true"),
    );
    expect(link.sent(LinkCid.setParkingMonitoring)).toEqual([[1, 28800, 3, 1]]);
  });
});

describe("recording", () => {
  it("a failed sound write is toasted and the switch goes back", async () => {
    h.open(<CarRecordSettingPage did="car-1" />, { model: new CarRecordSettingModel("car-1") });
    const toggle = () => toggleOf(screen.getByTestId("record-audio"));
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
    // The camera answers this write instead of timing out, but the page treats the 12 as a
    // refusal, so a reply alone does not confirm a change.
    link.device.commands.set(LinkCid.setCarRecord, { pint: [12] });
    await flip(await toggle());
    await waitFor(() => expect(h.toastTexts()).toHaveLength(1));
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
  });

  it("the duration page pops -1 after a failed read, and the recording page keeps its row", async () => {
    // The recording length is read through a method of its own and not through a command, so the
    // failure is set on the answers by method name.
    link.device.answers.eventRecordGet = () => {
      throw new PlatformException("-1", "no link");
    };
    const { popped } = h.open(<RecordTimePage times={[60, 180, 300]} tip="tip" />, {
      model: new RecordTimeModel("car-1"),
      pushed: true,
    });
    await noDialogs();
    expect(screen.queryAllByTestId("row-check")).toEqual([]);
    // Unlike the sensitivity pages, this one shows no toast when its read fails; the sign is that
    // no row is checked.
    expect(h.toastTexts()).toEqual([]);
    back();
    // With no length read or chosen the page returns -1, which is none of the lengths offered, so
    // a caller can tell it from a choice.
    expect(await popped).toBe(-1);
  });
});
