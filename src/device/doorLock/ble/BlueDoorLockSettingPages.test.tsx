// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { create, toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { cloudError } from "../../../api/testing/cloud";
import { BLE_CHANNEL, BleManager } from "../../../connect/BleConnectManager";
import { SimulatedBleLocks } from "../../../connect/testing/simulatedBleLock";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { indicatorLayer } from "../../../tool/IndicatorView";
import { HostEventKey } from "../../../tool/FlutterEventChannel";
import { BLE_LOCK_COMMANDS, BlueDoorLockSettingModel } from "./BlueDoorLockSettingModel";
import { BlueDoorLockSettingPage } from "./BlueDoorLockSettingPage";
import { BlueInputPasswordPage, BluePasswordType } from "./BlueInputPasswordPage";
import { BlueDoorVolumePage } from "./settings/BlueDoorVolumePage";
import { BlueCloseScreenPage, BlueOpenDoorDirectionPage } from "./settings/BlueLockOptionPages";
import { BlueMaintenanceMenuPage } from "./settings/BlueMaintenanceMenuPage";
import { BlueTongueOutTimePage } from "./settings/BlueTongueOutTimePage";
import { BlueTwoFactorAuthPage } from "./settings/BlueTwoFactorAuthPage";
import { BlueFastModePage } from "./settings/BlueFastModePage";
import { loadingDialogsUp } from "../../../customWidget/overlays/testing/overlayHarness";

const t = setUpPageHarness(() => new BlueDoorLockSettingModel(), { eventChannel: true });
let locks: SimulatedBleLocks;
/**
 * The bytes the device cache answers with; null stands for a lock the cache does not hold.
 */
let record: Uint8Array | null;

const PASSWORD = "246810";
const REFUSED = "Operation failed";
const FAIL = "Bluetooth connection failure";

beforeEach(() => {
  // The manager is a singleton, so a connection left by one test would otherwise carry over into
  // the next.
  BleManager.instance.isBleConnected = false;
  // The values later assertions count on. A lock_mode of 0 shows as auto-lock on, and openlock1
  // and openlock2 are the two-factor pair 3 and 2.
  locks = new SimulatedBleLocks([
    {
      bleName: "lock-ble",
      did: "blelock-1",
      users: [],
      adminPassword: PASSWORD,
      settings: {
        lock_mode: 0,
        screen_time: 15,
        volume: 4,
        install_mode: 1,
        dual_check: 1,
        openlock1: 3,
        openlock2: 2,
      },
    },
  ]);
  locks.serve(t.fake.host);
  // The cache channel hands over a serialized record, so the message is encoded as the page would
  // receive it.
  record = toBinary(
    DeviceAdvinfoSchema,
    create(DeviceAdvinfoSchema, { bi: { did: "blelock-1" }, modelCode: "ql05" }),
  );
  // Reads the variable at call time, so a test can set record to null after this setup and still
  // be served null.
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => (method === "queryDevice" ? record : true));
  // An empty answer from the cloud leads to all six rows in the first test below, while an empty
  // list put straight on the stream gives none.
  t.handlers.ModelGetCmdSet = () => ({ cmds: [] });
});

const lock = () => locks.lock("lock-ble")!;
/**
 * Collects what was sent to the lock, in order, including commands it refused or left unanswered.
 * Connecting and reading go by other methods and do not count.
 */
const setLockArgs = () =>
  t.fake.host.calls.filter((c) => c.channel === BLE_CHANNEL && c.method === "setLock").map((c) => c.args);
/**
 * The async act lets the promises started by the click run on before the test continues.
 */
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Takes the last page in the document and returns an empty list when it has no rows, so "no rows"
 * can be asserted. A row's text runs into its value, as in "Screen off time15s".
 */
const rowTitles = () =>
  within(screen.getAllByTestId("BlueDoorLockSettingPage").at(-1)!)
    .queryAllByTestId(/^setting-/)
    .map((row) => row.textContent);
/**
 * One boolean per row in page order. getAllByTestId throws when there are no marks, so a page that
 * drew nothing cannot pass for one with nothing selected.
 */
const marks = (page: string) =>
  within(screen.getByTestId(page))
    .getAllByTestId("selection-mark")
    .map((mark) => mark.getAttribute("data-checked") === "true");

const checked = (toggle: HTMLElement) => (toggle as HTMLIonToggleElement).checked;

/**
 * The stylesheet is read as text so that colourOf can look up the theme variables that inline
 * styles refer to.
 */
const theme = readFileSync(join(__dirname, "../../../app/theme.css"), "utf8");

/** The colour a custom property of an element's inline style comes to, theme variables looked up. */
function colourOf(element: Element, property: string): string {
  let value = (element as HTMLElement).style.getPropertyValue(property).trim();
  // Follows one variable to the next until the value is no longer a bare var(). A name the theme
  // lacks gives an empty string, which ends the loop; a var() with a fallback does not match and
  // is returned as it is.
  for (let name = /^var\((--[\w-]+)\)$/.exec(value); name; name = /^var\((--[\w-]+)\)$/.exec(value))
    value = new RegExp(`${name[1]}:\\s*([^;]+);`).exec(theme)?.[1].trim() ?? "";
  return value;
}

/** A settings model that has read the lock, as the settings page leaves it. */
async function loadedSettings(): Promise<BlueDoorLockSettingModel> {
  const settings = new BlueDoorLockSettingModel();
  // The same four calls in the same order as the page's initData; a change to the chain there has
  // to be made here too. They also leave the lock connected, so a sub-page can send at once.
  await settings.getDeviceAdvInfo("blelock-1", "");
  await settings.modelGetCmdSet();
  await settings.connectBle("lock-ble");
  await settings.getOriginData();
  return settings;
}

function openSettings() {
  return t.open(<BlueDoorLockSettingPage did="blelock-1" sdid="" ssid="lock-ble" />);
}

describe("BlueDoorLockSettingPage", () => {
  it("loads under one dialog, then shows the lock's auto-lock and screen-off values", async () => {
    const dialogsUp: number[] = [];
    // Subscribed before the page opens, so the first dialog is counted. A dialog per read would
    // record more changes than the expected 1 and 0.
    const stopCounting = indicatorLayer.subscribe(() =>
      dialogsUp.push(indicatorLayer.getSnapshot().dialogs.length),
    );
    openSettings();
    await waitFor(() => expect(screen.getByTestId("screen-time-value").textContent).toBe("15s"));
    // The values can show before the dialog is gone, so counting goes on until it has closed.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    stopCounting();
    expect(dialogsUp).toEqual([1, 0]);
    expect(rowTitles()).toEqual([
      "Auto lock",
      "Lock volume",
      "Screen off time15s",
      "Quick mode",
      "Two-factor unlock",
      "Maintenance menu",
    ]);
    expect(checked(screen.getByRole("switch", { name: "Auto lock" }))).toBe(true);
    expect(t.toastTexts()).toEqual([]);
    expect(colourOf(screen.getByRole("switch", { name: "Auto lock" }), "--track-background-checked")).toBe(
      "#357cf6",
    );
  });

  // 273 alone is enough for the maintenance row. 291 alone gives no row, since it only decides
  // whether the password is asked. The pair 270, 267 is listed backwards to show that the page
  // keeps its own order.
  it.each([
    [[273], ["Maintenance menu"]],
    [[291], []],
    [[], []],
    [
      [270, 267],
      ["Auto lock", "Maintenance menu"],
    ],
    [
      [...BLE_LOCK_COMMANDS],
      ["Auto lock", "Lock volume", "Screen off time", "Quick mode", "Two-factor unlock", "Maintenance menu"],
    ],
  ] as const)("command list %j gives rows %j", async (cmds, titles) => {
    // The cloud's answer never comes: the rows follow only the list published here.
    t.handlers.ModelGetCmdSet = () => new Promise(() => {});
    openSettings();
    // Once the request is out, the load is held at the command set, and nothing but the next line
    // can bring rows.
    await waitFor(() => expect(t.cloud.requestsOf("ModelGetCmdSet")).toHaveLength(1));
    act(() => t.model.cmdsStream.add([...cmds]));
    // The lock's values were never read here, so the screen-off row carries the model's starting
    // 10s, which is cut off before comparing titles.
    expect(rowTitles().map((title) => title?.replace("10s", ""))).toEqual(titles);
    expect(screen.queryByTestId("no-settings") !== null).toBe(titles.length === 0);
  });

  // The last column tells whether rows are expected. The cloud's refusal breaks the chain before
  // the list exists; the other three faults strike after it, so the rows stay.
  it.each([
    [
      "the cloud refuses the command set",
      () => (t.handlers.ModelGetCmdSet = () => Promise.reject(cloudError(103))),
      false,
    ],
    ["a host channel fails", () => locks.mode.next("error"), true],
    ["the lock refuses the connection", () => locks.refuseNextConnect.next(true), true],
    ["the read fails", () => locks.mode.next("fail"), true],
  ])("%s: its toast; rows only once the command list came", async (_case, fault, listed) => {
    // Set before the page opens, because the load starts with it.
    fault();
    openSettings();
    await waitFor(() => expect(t.toastTexts()).toHaveLength(1));
    expect(t.toastTexts()[0]).not.toBe("");
    expect(rowTitles().length > 0).toBe(listed);
    // A load that ended before the rows offers to load again in their place.
    expect(screen.queryByTestId("list-load-failed") !== null).toBe(!listed);
    // The lock holds 15, so 10s shows that its values never arrived and the model's starting value
    // stands.
    if (listed) expect(screen.getByTestId("screen-time-value").textContent).toBe("10s");
  });

  it("the failed row's tap loads again; the rows come once the cloud answers", async () => {
    t.handlers.ModelGetCmdSet = () => Promise.reject(cloudError(103));
    openSettings();
    await screen.findByTestId("list-load-failed");
    // The retry is tapped after the first load's dialog has closed, so the two loads do not
    // overlap.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    t.handlers.ModelGetCmdSet = () => ({ cmds: [] });
    await act(async () => void fireEvent.click(screen.getByText("Load failed, click retry")));
    await waitFor(() => expect(screen.getByTestId("screen-time-value").textContent).toBe("15s"));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    // One request from opening and one from the retry, so the tap ran the chain once.
    expect(t.cloud.requestsOf("ModelGetCmdSet")).toHaveLength(2);
  });

  it("a lock the host's cache does not hold shows the missing device, with its toast", async () => {
    // The chain ends at its first step, which is why no command set is requested further down.
    record = null;
    openSettings();
    // The toast carries the same sentence, so the selector narrows the search to the text in the
    // page body.
    await screen.findByText("Device does not exist.", { selector: "span" });
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Offline");
    expect(rowTitles()).toEqual([]);
    expect(t.cloud.requestsOf("ModelGetCmdSet")).toEqual([]);
    expect(t.toastTexts()).toEqual(["Device does not exist."]);
  });

  it("the auto-lock switch moves only when the lock took the change", async () => {
    openSettings();
    const toggle = () => screen.getByRole("switch", { name: "Auto lock" });
    // A tap lands once the loading dialog is gone: until then its backdrop takes every tap.
    await waitFor(() => expect([checked(toggle()), loadingDialogsUp()]).toEqual([true, 0]));
    locks.mode.next("fail");
    await act(async () => void fireEvent.click(toggle()));
    await waitFor(() => expect(t.toastTexts()).toEqual([REFUSED]));
    // The switch was on and the lock refused, so it must still be on, not merely unchanged in the
    // model.
    expect(checked(toggle())).toBe(true);
    locks.mode.next("answers");
    await act(async () => void fireEvent.click(toggle()));
    await waitFor(() => expect(checked(toggle())).toBe(false));
    // The stored value runs opposite to the switch: on is 0, off is 1.
    expect(lock().settings.lock_mode).toBe(1);
  });

  it("a screen-off time chosen on its page shows in the row after returning", async () => {
    const { stack } = openSettings();
    await waitFor(() => expect(screen.getByTestId("screen-time-value").textContent).toBe("15s"));
    await tap("setting-268");
    // The marks stand for 10, 15 and 30 seconds, so the lock's 15 is the middle one.
    await waitFor(() => expect(marks("BlueCloseScreenPage")).toEqual([false, true, false]));
    await tap("option-30");
    await waitFor(() => expect(marks("BlueCloseScreenPage")).toEqual([false, false, true]));
    // The row behind takes the new value when the sub-page's push resolves, which needs this pop.
    act(() => stack.pop());
    await waitFor(() => expect(screen.getByTestId("screen-time-value").textContent).toBe("30s"));
    expect(setLockArgs()).toEqual([{ cid: "268", pinInt: "30" }]);
  });

  it("the maintenance row asks for the admin password first, then opens the menu", async () => {
    openSettings();
    await waitFor(() => expect(screen.getByTestId("screen-time-value").textContent).toBe("15s"));
    await tap("setting-maintenance");
    const field = await screen.findByTestId("admin-password-field");
    fireEvent.change(field, { target: { value: PASSWORD } });
    await tap("ok-button");
    await screen.findByTestId("BlueMaintenanceMenuPage");
    // The check itself goes out as a command: 291 with pinInt 3 and the typed password. Opening
    // the menu sends nothing more.
    expect(setLockArgs()).toEqual([{ cid: "291", pinInt: "3", pinStr: PASSWORD }]);
  });
});

describe("BlueInputPasswordPage", () => {
  // With a settingModel the page relies on a connection that is already up, so those tests connect
  // first. Without one it is the host's entry and connects by ssid itself.
  const open = (type: BluePasswordType, settingModel?: BlueDoorLockSettingModel) =>
    t.open(<BlueInputPasswordPage title="Admin" type={type} ssid="lock-ble" settingModel={settingModel} />, {
      pushed: true,
    });
  // Two password pages can be mounted at once, the new one on top of the old; the last field and
  // button belong to the top page.
  const enter = async (text: string) => {
    fireEvent.change(screen.getAllByTestId("admin-password-field").at(-1)!, { target: { value: text } });
    await act(async () => void fireEvent.click(screen.getAllByTestId("ok-button").at(-1)!));
  };

  // Covers both edges of the length rule: 5 and 11 digits are stopped on the page, 6 and 10 are
  // sent. The sent ones are not the lock's password, so the refusal toast proves they reached it.
  it.each([
    ["", "The input cannot be empty", false],
    ["12345", "Please enter a password of 6 to 10 digits", false],
    ["123456", REFUSED, true],
    ["1234567890", REFUSED, true],
    ["12345678901", "Please enter a password of 6 to 10 digits", false],
  ])("%j: toast %j, sent %s", async (text, toast, sent) => {
    await BleManager.instance.startConnectBle("lock-ble");
    open(BluePasswordType.maintenanceMenu, new BlueDoorLockSettingModel());
    await enter(text);
    await waitFor(() => expect(t.toastTexts()).toEqual([toast]));
    expect(setLockArgs()).toEqual(sent ? [{ cid: "291", pinInt: "3", pinStr: text }] : []);
  });

  it("the host's entry connects, checks the current password, then changes it and closes after the toast", async () => {
    open(BluePasswordType.managementValidatePassword);
    // The page connects as it opens; the password is entered once that link is up.
    await waitFor(() => expect(lock().connected).toBe(true));
    await enter(PASSWORD);
    // A correct current password opens a second page of the same kind for the new one, over the
    // first.
    await waitFor(() => expect(screen.getAllByTestId("BlueInputPasswordPage")).toHaveLength(2));
    // Faked only from here on, because the waitFor calls above need real timers. Just the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await enter("97531086");
      // After 100 ms the toast is up and the close event has not gone out; 1,000 ms later it has.
      // The delay keeps the toast readable before the host closes the page.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(t.toastTexts()).toEqual(["Succeeded"]);
      expect(t.events(HostEventKey.close)).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1_000));
    } finally {
      // Runs even when an assertion above fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
    expect(t.events(HostEventKey.close)).toEqual([{ uniqueId: "", args: { result: "" } }]);
    // Both steps use command 291: pinInt 3 checks the current password, pinInt 2 sets the new one.
    expect(setLockArgs()).toEqual([
      { cid: "291", pinInt: "3", pinStr: PASSWORD },
      { cid: "291", pinInt: "2", pinStr: "97531086" },
    ]);
    expect(lock().adminPassword).toBe("97531086");
  });

  it("a refused connection on the host's entry: its toast, and OK fails the same way", async () => {
    locks.refuseNextConnect.next(true);
    open(BluePasswordType.managementValidatePassword);
    await waitFor(() => expect(t.toastTexts()).toEqual([FAIL]));
    await enter(PASSWORD);
    await waitFor(() => expect(t.toastTexts()).toEqual([FAIL, FAIL]));
    // With no link, the password never leaves as a command.
    expect(setLockArgs()).toEqual([]);
  });

  it("the fast-mode gate pops true only after the lock took the password", async () => {
    await BleManager.instance.startConnectBle("lock-ble");
    // Starts as a text the page never pops, so "still open" can be told from a pop without a
    // value.
    let popped: unknown = "open";
    const { popped: pop } = open(BluePasswordType.fastMode, new BlueDoorLockSettingModel());
    // Not awaited: the promise settles when the page closes, which must not have happened after
    // the first, refused password.
    void pop.then((value) => (popped = value));
    await enter("000000");
    await waitFor(() => expect(t.toastTexts()).toEqual([REFUSED]));
    expect(popped).toBe("open");
    await enter(PASSWORD);
    await waitFor(() => expect(popped).toBe(true));
    // The one connection is the test's own, so a page given a settingModel did not connect again.
    expect(t.fake.host.calls.filter((c) => c.method === "connectBle")).toHaveLength(1);
  });
});

const LOST = "The Bluetooth connection to the lock was lost";
const WRONG_KEY = "The lock did not accept the Bluetooth key";
const BAD_ANSWER = "The lock's answer could not be read";

// Seven ways to fail, each run through the three tests below. A bad checksum and an answer that is
// no map share one text.
describe.each([
  ["refuses", "fail", REFUSED],
  ["does not answer in time", "timeout", "Bluetooth connection timed out"],
  ["is out of the host's reach", "error", FAIL],
  ["drops the link", "linkLost", LOST],
  ["does not take the key", "wrongKey", WRONG_KEY],
  ["answers with a bad checksum", "badChecksum", BAD_ANSWER],
  ["answers with no map", "garbled", BAD_ANSWER],
] as const)("a lock that %s", (_case, mode, text) => {
  it(`the auto-lock switch shows ${JSON.stringify(text)} and the lock's position`, async () => {
    openSettings();
    const toggle = () => screen.getByRole("switch", { name: "Auto lock" });
    await waitFor(() => expect([checked(toggle()), loadingDialogsUp()]).toEqual([true, 0]));
    // Set after the load has finished, so the reads succeed and just the change fails.
    locks.mode.next(mode);
    await act(async () => void fireEvent.click(toggle()));
    await waitFor(() => expect(t.toastTexts()).toEqual([text]));
    // Switch, model and lock must agree that nothing moved: on, true, and the stored 0 that means
    // on.
    expect([checked(toggle()), t.model.lockMode, lock().settings.lock_mode]).toEqual([true, true, 0]);
  });

  it("the volume slider goes back to the lock's volume", async () => {
    // Read while the lock still answers; the fault is set further down, just before the change.
    const settings = await loadedSettings();
    t.open(
      <ViewModelProvider create={() => new BlueDoorLockSettingModel()}>
        <BlueDoorVolumePage settingModel={settings} />
      </ViewModelProvider>,
      { pushed: true },
    );
    const row = screen.getByTestId("volume-row");
    await waitFor(() => expect(row.dataset.volume).toBe("4"));
    const range = row.querySelector("ion-range")!;
    locks.mode.next(mode);
    // Dragging only moves the display: 0.9 on the slider's scale shows as volume 9, with nothing
    // sent yet.
    await act(async () => void range.dispatchEvent(new CustomEvent("ionInput", { detail: { value: 0.9 } })));
    expect(row.dataset.volume).toBe("9");
    // Letting go of the knob is what sends the volume, and so what meets the fault.
    await act(
      async () => void range.dispatchEvent(new CustomEvent("ionKnobMoveEnd", { detail: { value: 0.9 } })),
    );
    await waitFor(() => expect(t.toastTexts()).toEqual([text]));
    // The 9 shown during the drag has to give way to 4, the last value the lock is known to hold.
    expect([row.dataset.volume, settings.volume, lock().settings.volume]).toEqual(["4", 4, 4]);
  });

  it("an option page keeps the lock's mark", async () => {
    const settings = await loadedSettings();
    t.open(
      <ViewModelProvider create={() => new BlueDoorLockSettingModel()}>
        <BlueCloseScreenPage settingModel={settings} />
      </ViewModelProvider>,
      { pushed: true },
    );
    await waitFor(() => expect(marks("BlueCloseScreenPage")).toEqual([false, true, false]));
    locks.mode.next(mode);
    await tap("option-30");
    await waitFor(() => expect(t.toastTexts()).toEqual([text]));
    expect(marks("BlueCloseScreenPage")).toEqual([false, true, false]);
    // The model is checked along with the lock, since a model that kept 30 would show the wrong
    // mark on the next visit.
    expect([settings.lockScreenTime, lock().settings.screen_time]).toEqual([15, 15]);
  });
});

describe("the setting pages", () => {
  let settings: BlueDoorLockSettingModel;
  // Runs after the outer setup, so each test gets a connected lock and a freshly read model it may
  // alter.
  beforeEach(async () => {
    settings = await loadedSettings();
  });
  // Mirrors how the settings page pushes its sub-pages: an own model from the provider, the loaded
  // one as a prop.
  const push = (page: React.ReactNode) =>
    t.open(<ViewModelProvider create={() => new BlueDoorLockSettingModel()}>{page}</ViewModelProvider>, {
      pushed: true,
    });

  it("an option page marks the lock's value; the marked row sends nothing; a failure keeps the marks", async () => {
    push(<BlueCloseScreenPage settingModel={settings} />);
    await waitFor(() => expect(marks("BlueCloseScreenPage")).toEqual([false, true, false]));
    // 15 is already marked. The assertion on the commands finds just the 10 tapped next, so this
    // tap sent nothing.
    await tap("option-15");
    locks.mode.next("timeout");
    await tap("option-10");
    await waitFor(() => expect(t.toastTexts()).toEqual(["Bluetooth connection timed out"]));
    expect(marks("BlueCloseScreenPage")).toEqual([false, true, false]);
    expect(setLockArgs()).toEqual([{ cid: "268", pinInt: "10" }]);
    expect(settings.lockScreenTime).toBe(15);
  });

  it("a door direction never read marks no row; the left row sends 1", async () => {
    // Zero matches neither of the two directions, so both marks stay off.
    settings.lockOpenDirect = 0;
    push(<BlueOpenDoorDirectionPage settingModel={settings} />);
    await waitFor(() => expect(marks("BlueOpenDoorDirectionPage")).toEqual([false, false]));
    await tap("option-1");
    await waitFor(() => expect(marks("BlueOpenDoorDirectionPage")).toEqual([true, false]));
    expect([setLockArgs(), settings.lockOpenDirect]).toEqual([[{ cid: "271", pinInt: "1" }], 1]);
  });

  it("the volume goes on every release; a refusal puts the slider back", async () => {
    push(<BlueDoorVolumePage settingModel={settings} />);
    const row = screen.getByTestId("volume-row");
    await waitFor(() => expect(row.dataset.volume).toBe("4"));
    const range = row.querySelector("ion-range")!;
    expect(colourOf(range, "--knob-background")).toBe("#f4f7fa");
    // The end flag chooses the event: ionInput for moving the knob, ionKnobMoveEnd for letting go.
    const slide = (value: number, end: boolean) =>
      act(async () => {
        range.dispatchEvent(new CustomEvent(end ? "ionKnobMoveEnd" : "ionInput", { detail: { value } }));
      });
    await slide(0.3, false);
    expect(row.dataset.volume).toBe("3");
    await slide(0.3, true);
    // The same volume is released again on purpose: both releases send 3, with no check against
    // the value already set.
    await slide(0.3, true);
    await waitFor(() => expect(setLockArgs()).toHaveLength(2));
    locks.mode.next("fail");
    await slide(1, false);
    await slide(1, true);
    await waitFor(() => expect(t.toastTexts()).toEqual([REFUSED]));
    // The slider returns to 3, the last volume the lock accepted, and not to the 4 it was opened
    // with.
    expect([row.dataset.volume, settings.volume]).toEqual(["3", 3]);
    expect(setLockArgs().map((a) => (a as { pinInt: string }).pinInt)).toEqual(["3", "3", "10"]);
  });

  it("a menu of command 270 alone shows the experience-mode switch, which moves once the lock took it", async () => {
    // Replaces the loaded list, so a single maintenance command is left for the menu to show.
    settings.cmds = [270];
    push(<BlueMaintenanceMenuPage settingModel={settings} />);
    const menu = screen.getByTestId("BlueMaintenanceMenuPage");
    expect(
      within(menu)
        .queryAllByTestId(/^maintenance-/)
        .map((r) => r.dataset.testid),
    ).toEqual(["maintenance-270"]);
    await waitFor(() => expect(checked(within(menu).getByRole("switch"))).toBe(true));
    expect(colourOf(within(menu).getByRole("switch"), "--track-background-checked")).toBe("#357cf6");
    locks.mode.next("fail");
    await act(async () => void fireEvent.click(within(menu).getByRole("switch")));
    await waitFor(() => expect(t.toastTexts()).toEqual([REFUSED]));
    expect([checked(within(menu).getByRole("switch")), settings.lockInstallMode]).toEqual([true, true]);
    locks.mode.next("answers");
    await act(async () => void fireEvent.click(within(menu).getByRole("switch")));
    await waitFor(() => expect(settings.lockInstallMode).toBe(false));
    expect(checked(within(menu).getByRole("switch"))).toBe(false);
    // Both taps ask for off, since the refused first one left the switch on.
    expect(setLockArgs().map((a) => (a as { pinInt: string }).pinInt)).toEqual(["0", "0"]);
  });

  it("a maintenance menu of an empty command list is an empty page", () => {
    settings.cmds = [];
    push(<BlueMaintenanceMenuPage settingModel={settings} />);
    expect(
      screen.getByTestId("BlueMaintenanceMenuPage").querySelectorAll("[data-testid^=maintenance-]"),
    ).toHaveLength(0);
  });

  it("the latch extension: empty when never set; checks only for an empty or unreadable text", async () => {
    // Zero counts as never set, so the field opens empty and the first OK meets the empty-input
    // check.
    settings.lockLatchExtensionTime = 0;
    push(<BlueTongueOutTimePage settingModel={settings} />);
    const field = screen.getByTestId("latch-extension-field") as HTMLInputElement;
    expect(field.value).toBe("");
    await tap("ok-button");
    fireEvent.change(field, { target: { value: "abc" } });
    await tap("ok-button");
    await waitFor(() => expect(t.toastTexts()).toHaveLength(2));
    // Leading zeros are accepted and dropped: "0050" is sent as 50 and stored as 50.
    fireEvent.change(field, { target: { value: "0050" } });
    await tap("ok-button");
    await waitFor(() => expect(t.toastTexts()).toHaveLength(3));
    expect(t.toastTexts()[0]).toBe("The input cannot be empty");
    expect(t.toastTexts()[1]).toContain('"abc"');
    expect(t.toastTexts()[2]).toBe("Succeeded");
    expect([setLockArgs(), settings.lockLatchExtensionTime]).toEqual([[{ cid: "273", pinInt: "50" }], 50]);
  });

  it("two-factor: rows toggle in entry order; OK sends the pair; no pair cannot be sent", async () => {
    push(<BlueTwoFactorAuthPage settingModel={settings} />);
    await waitFor(() => expect(marks("BlueTwoFactorAuthPage")).toEqual([true, true, false, false]));
    // The lock's pair is 3 and 2. Removing 3 and adding 6 leaves 2 and 6, sent as "1,2,6" with a
    // leading 1.
    await tap("two-factor-3");
    await tap("two-factor-6");
    await tap("ok-button");
    await waitFor(() => expect(t.toastTexts()).toEqual(["Succeeded"]));
    expect(setLockArgs()).toEqual([{ cid: "263", pinInt: "1,2,6" }]);
    // Takes both chosen methods away. OK then answers with a toast, and the model keeps the pair 2
    // and 6 from before.
    await tap("two-factor-2");
    await tap("two-factor-6");
    await tap("ok-button");
    await waitFor(() => expect(t.toastTexts()).toHaveLength(2));
    expect(t.toastTexts()[1]).toBe("Please choose exactly two unlock methods");
    expect([settings.doubleOpen, setLockArgs()]).toHaveLength(2);
    expect(settings.doubleOpen).toEqual([2, 6]);
  });

  it("fast mode: the marked mode opens nothing; another asks for the password, then sends", async () => {
    push(<BlueFastModePage settingModel={settings} />);
    await waitFor(() => expect(marks("BlueFastModePage")).toEqual([true, false, false, false, false]));
    // Mode 0 is the marked one, so the tap must not even ask for the password.
    await tap("fast-mode-0");
    expect(screen.queryByTestId("BlueInputPasswordPage")).toBeNull();
    await tap("fast-mode-4");
    fireEvent.change(await screen.findByTestId("admin-password-field"), { target: { value: PASSWORD } });
    await tap("ok-button");
    await waitFor(() => expect(marks("BlueFastModePage")).toEqual([false, false, false, false, true]));
    // The password check went out first as its own command, so the mode is looked for in the last
    // entry.
    expect(setLockArgs().at(-1)).toEqual({ cid: "269", pinInt: "4" });
    expect(settings.lockQuickMode).toBe(4);
  });
});
