// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { LINK_CHANNEL } from "../../connect/LinkClient";
import { LONG_PRESS_MS } from "../../customWidget/gestures/useLongPress";
import { setPlatform } from "../../host/platform";
import { IndicatorView } from "../../tool/IndicatorView";
import { SettingsDeviceInfoModel } from "./SettingsDeviceInfoModel";
import { SettingsDeviceInfoPage } from "./SettingsDeviceInfoPage";
import { recordHostPushes } from "../../framework/testing/hostPushes";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * The factory gives the harness its default model, so the tests pass only the page element to
 * open().
 */
const { t, open, clipboard, toastTexts } = setUpPageHarness(() => new SettingsDeviceInfoModel(), {
  user: ME,
  clipboard: true,
});

/**
 * Builds the record the page is opened with. The defaults switch the optional parts off: an empty
 * intfN leads to no network read, and an undefined multiRom leaves modelConfig empty and so gives
 * no module rows. ownerUid defaults to the signed-in user, so taps pass the owner check unless a
 * test passes another id.
 */
function device(
  fields: { swVer?: string; intfN?: number[]; multiRom?: number; ownerUid?: string; sdid?: string } = {},
): DeviceAdvinfo {
  return create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, {
      did: "module-1",
      sdid: fields.sdid ?? "",
      swVer: fields.swVer ?? "1.2.3.45",
      imei: "861234567890123",
      iccid: "8986001234567890",
      imsi: "460001234567890",
    }),
    intfN: fields.intfN ?? [],
    ownerUid: fields.ownerUid ?? ME,
    ownerAccount: "ann@example.com",
    modelConfig:
      fields.multiRom === undefined ? "" : JSON.stringify({ base: { multi_rom: fields.multiRom } }),
  });
}

/**
 * Every value is different, so a test that compares the whole list also notices two swapped rows.
 * netqos is the only number, which the page has to turn into text.
 */
const NETINFO = {
  ipaddr: "10.0.0.8",
  netmask: "255.255.255.0",
  gateway: "10.0.0.1",
  mac: "02:00:00:00:00:08",
  ssid: "Home",
  netqos: 3,
  wanip: "203.0.113.9",
};

/**
 * Reads the untranslated title that each row keeps in data-key, so the expectations don't depend
 * on the display language. The build, firmware and module rows have other test ids and never
 * appear here.
 */
const rowKeys = () => screen.queryAllByTestId("info-row").map((row) => row.dataset.key);
const valueOf = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId("version-value").textContent;
/**
 * Names the row around each visible dot, in document order, so a test can tell which rows announce
 * an update and not just how many. A dot outside these rows would come out as undefined and fail
 * the comparison.
 */
const dots = () =>
  screen
    .queryAllByTestId("notice-dot")
    .map((dot) =>
      dot.closest('[data-testid="firmware-row"], [data-testid^="module-row"]')?.getAttribute("data-testid"),
    );
/**
 * The page hands its first reads to the loading indicator, so a test waits until no dialog is left
 * before it looks at settled rows.
 */
const loaded = () => waitFor(() => expect(loadingDialogsUp()).toBe(0));

/**
 * Waits for the version block first, because the page shows the empty page until the model has
 * published its rows. Only after that does it wait for the loading dialog to go.
 */
async function show(record: DeviceAdvinfo, { nativeFirmware = false, upgradeTap = true } = {}) {
  open(<SettingsDeviceInfoPage advinfo={record} nativeFirmware={nativeFirmware} upgradeTap={upgradeTap} />);
  await screen.findByTestId("version-block");
  await loaded();
}

beforeEach(() => {
  // By default each device asked about has an update, so the main row gets a dot once its check is
  // answered. A test about missing dots has to replace this handler or switch upgradeTap off.
  t.handlers.FirmwareCheckByUser = (req) => ({
    firmware: req.dids.map((did) => ({ did, isUpdate: 1, firmwareVer: "1.3.0" })),
  });
  t.handlers.GetNetinfo = () => NETINFO;
  // No channel records means that module rows, where a test asks for them, stay blank and without
  // a dot.
  t.handlers.FirmwareChanCheckByUser = () => ({ firmware: [] });
});

describe("the rows", () => {
  const IDS = ["device info did", "device info owner"];
  const CELL = ["device info imei", "device info iccid", "device info imsi"];
  const NET = [
    "wifi info ip",
    "wifi info netmask",
    "wifi info gateway",
    "wifi info mac",
    "wifi info ssid",
    "NetQos",
    "WanIp",
  ];

  // Any one of 11, 12 and 13 leads to one network read and its seven rows. 13 also puts the three
  // cellular rows between the device id and the owner. With [2] no request goes out at all.
  it.each([
    ["[11]", [11], [...IDS, ...NET], 1],
    ["[12]", [12], [...IDS, ...NET], 1],
    ["[13]", [13], ["device info did", ...CELL, "device info owner", ...NET], 1],
    ["none of 11, 12, 13", [2], IDS, 0],
  ])("intfN %s", async (_case, intfN, rows, netCalls) => {
    await show(device({ intfN }));
    // The network rows arrive in a later publication than the identifiers, so the comparison is
    // repeated until they are there.
    await waitFor(() => expect(rowKeys()).toEqual(rows));
    expect(t.cloud.requestsOf("GetNetinfo")).toHaveLength(netCalls);
  });

  it("shows the network's values, the quality as a number", async () => {
    await show(device({ intfN: [11] }));
    await waitFor(() => expect(rowKeys()).toContain("NetQos"));
    // The values come in document order, so this one comparison covers both the order of the rows
    // and which value belongs to which row.
    const values = screen.queryAllByTestId("row-value").map((value) => value.textContent);
    expect(values).toEqual([
      "module-1",
      "ann@example.com",
      "10.0.0.8",
      "255.255.255.0",
      "10.0.0.1",
      "02:00:00:00:00:08",
      "Home",
      "3",
      "203.0.113.9",
    ]);
    // The list is keyed by the number of groups and may be mounted anew when the rows change, yet
    // just one list may be on the page afterwards.
    expect(screen.getAllByTestId("group-list")).toHaveLength(1);
  });

  // What counts is whether a field is present, not whether it has content. An answer of {} adds no
  // network rows, while { wanip: "" } adds all seven, with blank values where nothing was sent.
  it.each([
    ["no field set", {}, ["device info did", "device info owner"]],
    ["only an empty text", { wanip: "" }, [...IDS, ...NET]],
  ])("a network answer with %s", async (_case, answer, rows) => {
    t.handlers.GetNetinfo = () => answer;
    await show(device({ intfN: [11] }));
    // Waiting for the request and then for the dialog makes sure the answer has been handled.
    // Otherwise the two identifier rows of the first publication could pass for the final result.
    await waitFor(() => expect(t.cloud.requestsOf("GetNetinfo")).toHaveLength(1));
    await loaded();
    expect(rowKeys()).toEqual(rows);
  });

  it("a failed network answer leaves the rows as they are, without a toast", async () => {
    t.handlers.GetNetinfo = () => {
      throw cloudError(5);
    };
    // The sdid is set here to show that the sub-device row, which needs no network, also survives
    // the failure. It stands between the device id and the owner.
    await show(device({ intfN: [11], sdid: "sub-2" }));
    await waitFor(() => expect(t.cloud.requestsOf("GetNetinfo")).toHaveLength(1));
    await loaded();
    expect(rowKeys()).toEqual(["device info did", "sub_dev_ID", "device info owner"]);
    // The page catches the error of this read and only logs it, so the user gets no message.
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ["1.2.3.45", "45", "1.2.3"],
    ["12", "12", ""],
  ])("swVer %s: build %j, firmware %j", async (swVer, build, firmware) => {
    await show(device({ swVer }));
    expect([valueOf("build-row"), valueOf("firmware-row")]).toEqual([build, firmware]);
  });
});

describe("the firmware rows", () => {
  // The three channels cover the three cases of a module row. Channel 1 has an update and shows
  // firmwareVer, channel 2 has none and shows lastVer, and channel 3 has no record and stays
  // blank.
  it("asks for the modules [3, 2, 1] and shows each by its own record", async () => {
    t.handlers.FirmwareChanCheckByUser = () => ({
      firmware: [
        { chanId: 2, isUpdate: 0, lastVer: "2.0.0", firmwareVer: "2.1.0" },
        { chanId: 1, isUpdate: 1, lastVer: "1.0.0", firmwareVer: "1.1.0" },
      ],
    });
    await show(device({ multiRom: 3 }));
    await waitFor(() => expect(valueOf("module-row-1")).toBe("1.1.0"));
    // The request lists the channels from high to low, while the page draws the rows from 1
    // upwards. Records are matched by chanId, so neither order matters for the values.
    expect(t.cloud.requestsOf("FirmwareChanCheckByUser")[0].chans).toEqual([3, 2, 1]);
    expect([valueOf("module-row-2"), valueOf("module-row-3")]).toEqual(["2.0.0", ""]);
    expect(screen.getByTestId("module-row-1").textContent).toContain("Submodule 1 firmware version");
    // Modules 2 and 3 resolve their checks to false, so only the main row and module 1 carry a
    // dot.
    await waitFor(() => expect(dots()).toEqual(["firmware-row", "module-row-1"]));
  });

  it("checks the main firmware once per publication of the rows", async () => {
    t.handlers.FirmwareChanCheckByUser = () => ({ firmware: [{ chanId: 1, isUpdate: 1 }] });
    // The network rows come in a task of their own, so each publication is drawn.
    t.handlers.GetNetinfo = () => new Promise((resolve) => setTimeout(() => resolve(NETINFO), 20));
    await show(device({ intfN: [11], multiRom: 1 }));
    // The module read starts only after the network read has ended, so a dot on module 1 shows
    // that both answers have reached the page.
    await waitFor(() => expect(dots()).toEqual(["firmware-row", "module-row-1"]));
    // One check belongs to the rows without the network and one to the rows with it. The module
    // records arrive on a stream of their own, which the main check doesn't depend on, so they
    // cause no third request.
    expect(t.cloud.requestsOf("FirmwareCheckByUser")).toHaveLength(2);
  });

  it("without upgradeTap: plain values, no check, no arrow, no tap", async () => {
    t.handlers.FirmwareChanCheckByUser = () => ({
      firmware: [{ chanId: 1, isUpdate: 1, firmwareVer: "1.1.0" }],
    });
    // upgradeTap controls only the checks, dots, arrows and taps. The module records are still
    // read, which is why the row below still gets its version.
    await show(device({ multiRom: 1 }), { upgradeTap: false });
    await waitFor(() => expect(valueOf("module-row-1")).toBe("1.1.0"));
    fireEvent.click(screen.getByText("1.1.0"));
    fireEvent.click(screen.getByText("1.2.3"));
    // The arrow is an img in the version block, so a count of zero proves that the rows were drawn
    // in their plain form.
    expect([dots(), screen.getByTestId("version-block").querySelectorAll("img").length]).toEqual([[], 0]);
    expect(t.cloud.requestsOf("FirmwareCheckByUser")).toHaveLength(0);
    expect(screen.queryByTestId("FirmwareUpdatePage")).toBeNull();
  });

  // The rejected check must count as no news. Vitest also fails a run on an unhandled rejection,
  // so this case covers the page's own catch on the check as well.
  it("a failed main check shows no dot", async () => {
    t.handlers.FirmwareCheckByUser = () => {
      throw cloudError(5);
    };
    await show(device());
    await waitFor(() => expect(t.cloud.requestsOf("FirmwareCheckByUser")).toHaveLength(1));
    expect(dots()).toEqual([]);
  });

  // The last column lists the channels that the opened update page asks about, which is how the
  // test sees which row was tapped. Channel 0 stands for the main firmware.
  it.each([
    ["the owner: the main row opens channel 0", ME, "firmware-row", "1.2.3", [0]],
    ["the owner: a module row opens its channel", ME, "module-row-2", "2.1.0", [2]],
    ["a user it is shared with: nothing opens", "friend", "firmware-row", "1.2.3", []],
    ["a user it is shared with: no module opens", "friend", "module-row-2", "2.1.0", []],
  ])("%s", async (_case, ownerUid, _row, value, opened) => {
    // Only channel 2 gets "2.1.0", so looking up the row by its text finds exactly one element.
    t.handlers.FirmwareChanCheckByUser = (req) => ({
      firmware: req.chans.map((chanId) => ({
        chanId,
        isUpdate: 1,
        firmwareVer: chanId === 2 ? "2.1.0" : "0.9",
      })),
    });
    await show(device({ multiRom: 2, ownerUid }));
    // Three dots are the main row and two modules. A user the device is shared with sees them too;
    // ownership is checked only on the tap.
    await waitFor(() => expect(dots()).toHaveLength(3));
    // The information page has already sent one such request for its own module rows. Cutting the
    // list here leaves just the requests sent after the tap.
    const before = t.cloud.requestsOf("FirmwareChanCheckByUser").length;
    fireEvent.click(screen.getByText(value));
    if (opened.length) await screen.findByTestId("FirmwareUpdatePage");
    await waitFor(() =>
      expect(
        t.cloud
          .requestsOf("FirmwareChanCheckByUser")
          .slice(before)
          .map((r) => r.chans[0]),
      ).toEqual(opened),
    );
    expect(screen.queryByTestId("FirmwareUpdatePage") !== null).toBe(opened.length > 0);
  });
});

describe("the host's firmware page", () => {
  const pushes = recordHostPushes();

  // Both hosts get the same device but in different shapes. Android receives the version with its
  // build joined on, "1.2.3_45", while iOS receives "1.2.3" alone together with the checked
  // record, where isUpdate 1 has become true.
  it.each([
    [
      "android",
      {
        name: "native?com.zq.quorin.smart.mvvm.activity.FirmwareVersionActivity",
        args: { version: "1.2.3_45", did: "module-1", channel: 0 },
      },
    ],
    [
      "ios",
      {
        name: "native?DeviceFirmwareViewController",
        args: {
          did: "module-1",
          nowVer: "1.2.3",
          updateDic: {
            isUpdate: true,
            changeLog: '{"en":"Faster"}',
            firmwareVer: "1.3.0",
            firmwareMd5: "abc",
            firmwareUrl: "https://fw.example/1.3.0.bin",
            firmwareSize: 4096,
          },
          channel: 0,
        },
      },
    ],
  ] as const)("on %s the main row opens it with the checked record", async (platform, push) => {
    setPlatform(platform);
    t.handlers.FirmwareCheckByUser = () => ({
      firmware: [
        {
          did: "module-1",
          isUpdate: 1,
          changeLog: '{"en":"Faster"}',
          firmwareVer: "1.3.0",
          firmwareMd5: "abc",
          firmwareUrl: "https://fw.example/1.3.0.bin",
          firmwareSize: 4096,
        },
      ],
    });
    await show(device(), { nativeFirmware: true });
    // The dot is drawn only after the check has been answered, so by the time of this tap the
    // model has the record that goes to the host.
    fireEvent.click(await screen.findByTestId("notice-dot"));
    expect(pushes).toEqual([push]);
    expect(screen.queryByTestId("FirmwareUpdatePage")).toBeNull();
  });

  // No platform is set here, so the push to the host has no page to name. nativeFirmware still
  // keeps the module's own update page closed.
  it("opens nothing on another platform", async () => {
    await show(device(), { nativeFirmware: true });
    fireEvent.click(await screen.findByTestId("notice-dot"));
    expect([pushes, screen.queryByTestId("FirmwareUpdatePage")]).toEqual([[], null]);
  });
});

describe("three taps on the build row", () => {
  beforeEach(() => {
    // Only Date is faked, so the test can place each tap in time while real timers keep driving
    // waitFor and the page's promises.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Once the server address page opens it reads the address over the link, and this reply lets
    // that read succeed.
    t.fake.host.handle(LINK_CHANNEL, () =>
      JSON.stringify({ iot_cmds: { cmds: [{ cid: 585, pstr: ["1.1.1.1", "80"] }] } }),
    );
  });
  afterEach(() => vi.useRealTimers());

  // Moves the clock before each click, so the page sees the taps at exactly these moments however
  // fast the test runs.
  const tapsAt = (times: number[]) => {
    for (const ms of times) {
      vi.setSystemTime(ms);
      fireEvent.click(screen.getByTestId("build-row"));
    }
  };

  // Three taps must fall within one second: 0 to 1000 ms opens the page, 0 to 1100 ms doesn't. A
  // slow start does no lasting harm, as the taps at 1100, 1200 and 1300 ms are close enough
  // together.
  it.each([
    ["0, 900, 1000 ms", [0, 900, 1000], ME, true],
    ["0, 500, 1100 ms", [0, 500, 1100], ME, false],
    ["0, 500, 1100 ms and two more", [0, 500, 1100, 1200, 1300], ME, true],
    ["0, 900, 1000 ms by a user it is shared with", [0, 900, 1000], "friend", false],
  ])("%s: server address page %s", async (_case, times, ownerUid, opens) => {
    await show(device({ ownerUid }));
    // The same offset is added to every tap, so only the distances between them decide the
    // outcome.
    tapsAt(times.map((ms) => 1_800_000_000_000 + ms));
    if (opens) await screen.findByTestId("IPPortPage");
    // Lets pending promise work finish, so a page that was wrongly pushed has a chance to appear
    // before the check below.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId("IPPortPage") !== null).toBe(opens);
  });
});

describe("a long press on a value", () => {
  it.each([
    ["the device id", "module-1", "module-1"],
    ["the owner", "ann@example.com", "ann@example.com"],
  ])("copies %s and says so", async (_case, shown, copied) => {
    await show(device());
    const value = screen.getByText(shown);
    fireEvent.pointerDown(value);
    // Holds the pointer 50 ms longer than the threshold in real time. The wait runs inside act so
    // that state changes from the press are applied before the test goes on.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(value);
    await waitFor(() => expect(toastTexts()).toEqual(["Text copied successfully"]));
    expect(clipboard().texts).toEqual([copied]);
  });

  // The record has no base information, so the first row, the device id, has an empty value. The
  // row is still drawn and can still be pressed.
  it("copies an absent value as an empty text and still says so", async () => {
    await show(create(DeviceAdvinfoSchema, { ownerUid: ME }));
    const [did] = screen.getAllByTestId("row-value");
    fireEvent.pointerDown(did);
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    await waitFor(() => expect(toastTexts()).toEqual(["Text copied successfully"]));
    expect(clipboard().texts).toEqual([""]);
  });

  it("says nothing when the clipboard refused", async () => {
    await show(device());
    // Set after the page is up, so only the copy started by the long press is refused.
    clipboard().refuse = true;
    // Watches the call itself, because the rule is that showToast is never reached: copyValue
    // reports success only after the clipboard has accepted the text and merely logs a refusal.
    const toast = vi.spyOn(IndicatorView, "showToast");
    fireEvent.pointerDown(screen.getByText("module-1"));
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    expect([toast.mock.calls.length, clipboard().texts]).toEqual([0, []]);
    toast.mockRestore();
  });
});
