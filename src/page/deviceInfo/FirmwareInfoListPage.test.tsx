// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { setPlatform } from "../../host/platform";
import { FirmwareInfoListModel, firmwareListChannels } from "./FirmwareInfoListModel";
import { FirmwareInfoListPage } from "./FirmwareInfoListPage";
import { recordHostPushes } from "../../framework/testing/hostPushes";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";

/**
 * The signed-in user is ME, which is also the default owner in `device`, so a record passes the
 * owner check unless a test names another owner.
 */
const { t, open } = setUpPageHarness(() => new FirmwareInfoListModel(), { user: ME, clipboard: true });

/**
 * Builds a device record. The module count sits in the modelConfig JSON under base.multi_rom;
 * without `multiRom` the config is an empty string and the list asks for channel 0 alone.
 */
const device = (fields: { multiRom?: number; classCode?: string; ownerUid?: string } = {}): DeviceAdvinfo =>
  create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "module-1", sdid: "", swVer: "5.1.7" }),
    classCode: [fields.classCode ?? "SMSW"],
    ownerUid: fields.ownerUid ?? ME,
    modelConfig:
      fields.multiRom === undefined ? "" : JSON.stringify({ base: { multi_rom: fields.multiRom } }),
  });

/**
 * The text of each row with its whitespace collapsed. The title and the update label are separate
 * elements, so they read as one word: "The module1Upgradable".
 */
const rows = () =>
  screen.queryAllByTestId("firmware-channel").map((row) => row.textContent?.replace(/\s+/g, " ").trim());

/**
 * Tests compare this list as a whole, so an unexpected extra push fails them as well.
 */
const pushes = recordHostPushes();

describe("the channels asked for", () => {
  // A count of -1 fails the `modules > 0` test just as 0 does. For 2 the list starts as [0], gains
  // 2 and 1 counting down, and closes with another 0.
  it.each([
    [0, [0]],
    [-1, [0]],
    [1, [0, 1, 0]],
    [2, [0, 2, 1, 0]],
  ])("%i modules: %j", (modules, channels) => {
    expect(firmwareListChannels(modules)).toEqual(channels);
  });
});

describe("the rows", () => {
  it("asks for [0, 2, 1, 0] and lists one row per record, by channel", async () => {
    // The answer is out of order and holds channel 0 twice. The model sorts by channel and does
    // not remove duplicates, so 2, 0, 1, 0 becomes 0, 0, 1, 2 and the main equipment takes two
    // rows.
    t.handlers.FirmwareChanCheckByUser = () => ({
      firmware: [
        { chanId: 2, isUpdate: 1 },
        { chanId: 0, isUpdate: 0 },
        { chanId: 1, isUpdate: 1 },
        { chanId: 0, isUpdate: 0 },
      ],
    });
    open(<FirmwareInfoListPage devInfo={device({ multiRom: 2 })} />);
    await waitFor(() =>
      expect(rows()).toEqual([
        "Main equipment",
        "Main equipment",
        "The module1Upgradable",
        "The module2Upgradable",
      ]),
    );
    const sent = t.cloud.requestsOf("FirmwareChanCheckByUser")[0];
    expect([sent.did, sent.chans]).toEqual(["module-1", [0, 2, 1, 0]]);
  });

  it("an empty answer shows the empty view", async () => {
    t.handlers.FirmwareChanCheckByUser = () => ({ firmware: [] });
    open(<FirmwareInfoListPage devInfo={device()} />);
    // The empty view also shows before any list has arrived, so the request is awaited first.
    await waitFor(() => expect(t.cloud.requestsOf("FirmwareChanCheckByUser")).toHaveLength(1));
    expect([screen.getByTestId("EmptyPage").textContent, rows()]).toEqual(["No data yet", []]);
    expect(t.cloud.requestsOf("FirmwareChanCheckByUser")[0].chans).toEqual([0]);
  });

  it("a failed check shows the failed row, silently, and its retry loads the list", async () => {
    // The model catches this error and only sets checkFailed, so the check still completes and no
    // toast appears. The page learns of the failure from that flag.
    t.handlers.FirmwareChanCheckByUser = () => {
      throw cloudError(5);
    };
    open(<FirmwareInfoListPage devInfo={device()} />);
    const failed = await screen.findByTestId("list-load-failed");
    expect(screen.queryByTestId("EmptyPage")).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId("toast")).toBeNull();
    // The handler must be replaced before the click, since the retry sends its request through it.
    t.handlers.FirmwareChanCheckByUser = () => ({ firmware: [{ chanId: 0, isUpdate: 0 }] });
    fireEvent.click(within(failed).getByRole("button"));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(t.cloud.requestsOf("FirmwareChanCheckByUser")).toHaveLength(2);
  });
});

describe("a tap on a row", () => {
  beforeEach(() => {
    // Tells the two callers apart by the number of channels asked for. The list of a one-module
    // device asks for [0, 1, 0] and gets both rows; a request for a single channel, as the update
    // page sends, gets one record for that channel.
    t.handlers.FirmwareChanCheckByUser = (req) =>
      req.chans.length > 1
        ? {
            firmware: [
              { chanId: 0, isUpdate: 0 },
              {
                chanId: 1,
                isUpdate: 1,
                changeLog: '{"en":"Steadier"}',
                firmwareVer: "1.1.0",
                firmwareMd5: "m5",
                firmwareUrl: "https://fw.example/1.1.0.bin",
                firmwareSize: 512,
              },
            ],
          }
        : { firmware: [{ chanId: req.chans[0], isUpdate: 1, firmwareVer: "1.1.0" }] };
  });

  const tapModule = async (record: DeviceAdvinfo) => {
    open(<FirmwareInfoListPage devInfo={record} />);
    fireEvent.click(await screen.findByText("The module1"));
  };

  it("opens the module's update page for that channel", async () => {
    await tapModule(device({ multiRom: 1 }));
    await screen.findByTestId("FirmwareUpdatePage");
    // The first request is the list's own [0, 1, 0], so the latest one is checked: it must ask for
    // the tapped channel alone.
    await waitFor(() => expect(t.cloud.requestsOf("FirmwareChanCheckByUser").at(-1)?.chans).toEqual([1]));
  });

  it("ignores a channel without an update", async () => {
    open(<FirmwareInfoListPage devInfo={device({ multiRom: 1 })} />);
    // Channel 0 is answered with isUpdate 0, so the tap returns before either kind of update page
    // is chosen.
    fireEvent.click(await screen.findByText("Main equipment"));
    expect([screen.queryByTestId("FirmwareUpdatePage"), pushes]).toEqual([null, []]);
  });

  it("does nothing for a user the device is shared with", async () => {
    // Channel 1 does have an update here; the owner "friend" differs from ME, and that alone stops
    // the tap.
    await tapModule(device({ multiRom: 1, ownerUid: "friend" }));
    expect([screen.queryByTestId("FirmwareUpdatePage"), pushes]).toEqual([null, []]);
  });

  // Both platforms get the same device and channel, but in different shapes. From the version
  // 5.1.7 the Android arguments carry "5.1_7" and the iOS ones "5.1", and only iOS receives the
  // offered firmware in updateDic.
  it.each([
    [
      "android",
      {
        name: "native?com.zq.quorin.smart.mvvm.activity.FirmwareVersionActivity",
        args: { version: "5.1_7", did: "module-1", channel: 1 },
      },
    ],
    [
      "ios",
      {
        name: "native?DeviceFirmwareViewController",
        args: {
          did: "module-1",
          nowVer: "5.1",
          updateDic: {
            isUpdate: true,
            changeLog: '{"en":"Steadier"}',
            firmwareVer: "1.1.0",
            firmwareMd5: "m5",
            firmwareUrl: "https://fw.example/1.1.0.bin",
            firmwareSize: 512,
          },
          channel: 1,
        },
      },
    ],
  ] as const)("an IP camera opens the host's page on %s", async (platform, push) => {
    setPlatform(platform);
    await tapModule(device({ multiRom: 1, classCode: "IPAV" }));
    // Exactly one push to the host and no update page inside the app: the two ways exclude each
    // other.
    expect([pushes, screen.queryByTestId("FirmwareUpdatePage")]).toEqual([[push], null]);
  });
});
