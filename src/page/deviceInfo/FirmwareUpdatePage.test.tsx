// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { CustomLocal } from "../../localization/CustomLocal";
import { EVENT_CHANNEL_NAME } from "../../tool/FlutterEventChannel";
import { DialogManager } from "../../tool/DialogManager";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";
import { FirmwareUpdatePage } from "./FirmwareUpdatePage";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";

const { t, open, toastTexts, openDialogs } = setUpPageHarness(() => new FirmwareUpdateModel(), {
  user: ME,
  clipboard: true,
});

/**
 * Channel 2, the one the tests open the page with. The model compares `lastVer` with the version
 * it sent, so 1.2.0 stands for the running firmware and 1.3.0 for the offered one. `changeLog` is
 * JSON text keyed by language.
 */
const OFFER = {
  chanId: 2,
  lastVer: "1.2.0",
  isUpdate: 1,
  changeLog: '{"en":"Faster start<br>Fewer drops","zh":"启动更快"}',
  firmwareVer: "1.3.0",
  firmwareMd5: "md5",
  firmwareUrl: "https://fw.example/1.3.0.bin",
  firmwareSize: 2048,
};
/** The progress reports the device sends, one per query; then the record the cloud holds after them. */
let reports: number[][];
/**
 * Fields laid over OFFER once the notice has gone out; left empty, the reload after a failure
 * finds the same offer again.
 */
let afterwards: Partial<typeof OFFER>;
/**
 * Set by the notify handler below; it switches the check from OFFER to the record with
 * `afterwards` applied.
 */
let notified = false;

const dialogText = () => screen.queryAllByRole("dialog").map((d) => d.textContent ?? "");
const tapOk = () => fireEvent.click(within(screen.getAllByRole("dialog").at(-1)!).getByText("OK"));
/**
 * What the page passed with its close events. Other events travel on the same channel, so they are
 * filtered by key.
 */
const closes = () =>
  t.fake.host
    .callsOn(EVENT_CHANNEL_NAME, "eventToNative")
    .map((call) => call.args as { eventKey: string; args: unknown })
    .filter((event) => event.eventKey === "__close__")
    .map((event) => event.args);

beforeEach(() => {
  t.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  reports = [];
  afterwards = {};
  notified = false;
  t.handlers.FirmwareChanCheckByUser = () => ({ firmware: [notified ? { ...OFFER, ...afterwards } : OFFER] });
  t.handlers.IotFirmwareNotify = () => ((notified = true), {});
  // Takes one report per query. When none are left `pint` is empty, which the model reads as no
  // progress. The time is the current one, so a report's age is about 0 s: it counts as news and
  // can't trip the check for a repeated, old report.
  t.handlers.IotPBarGet = () => ({
    pint: (reports.shift() ?? []).map(BigInt),
    servTimesec: BigInt(Math.trunc(Date.now() / 1000)),
  });
});

async function startUpdate({ skipWaits = true } = {}) {
  // True means the wait ran its full time; false would end the polling as if the page had gone.
  // The stub also removes the short delays before the success message and the reload.
  if (skipWaits) vi.spyOn(t.model, "pause").mockResolvedValue(true);
  open(<FirmwareUpdatePage did="module-1" sdid="" chan={2} />);
  // The tap below does nothing until the model holds a record, so the version must be on screen
  // first.
  await waitFor(() => expect(screen.getByTestId("firmware-new-version").textContent).toBe("1.3.0"));
  fireEvent.click(screen.getByText("Update Now"));
  expect(dialogText().at(-1)).toContain("keep the device connected to the power source");
  tapOk();
}

describe("the page", () => {
  it.each([
    ["en", "Faster start\nFewer drops"],
    ["zh", "启动更快"],
  ])("shows the offered version and the change log in %s", async (lang, log) => {
    CustomLocal.setLang(lang);
    open(<FirmwareUpdatePage did="module-1" chan={2} />);
    await waitFor(() => expect(screen.getByTestId("firmware-change-log").textContent).toBe(log));
    expect(t.cloud.requestsOf("FirmwareChanCheckByUser")[0].chans).toEqual([2]);
  });

  it("without a record: -- and no update to start", async () => {
    t.handlers.FirmwareChanCheckByUser = () => {
      throw cloudError(5);
    };
    open(<FirmwareUpdatePage did="module-1" chan={2} />);
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect([
      screen.getByTestId("firmware-new-version").textContent,
      screen.getByTestId("firmware-change-log").textContent,
    ]).toEqual(["--", "--\n"]);
    // Without a record the tap returns before the confirmation dialog is opened.
    fireEvent.click(screen.getByText("Update Now"));
    expect(openDialogs()).toBe(0);
  });
});

describe("an update", () => {
  it("runs to 100 % and closes the container with __result_delete__ after the success message", async () => {
    // 40 is published and the loop goes on; 100 ends it, hence exactly two queries below.
    reports = [
      [0, 1, 0, 40],
      [0, 1, 0, 100],
    ];
    await startUpdate();
    await waitFor(() => expect(dialogText().at(-1)).toContain("Updated successfully"));
    const sent = t.cloud.requestsOf("IotFirmwareNotify")[0];
    expect([sent.chan, sent.romVer, sent.romUrl, sent.romMd5, sent.romSize]).toEqual([
      2n,
      "1.3.0",
      OFFER.firmwareUrl,
      "md5",
      2048n,
    ]);
    expect(t.cloud.requestsOf("IotPBarGet").map((r) => [r.did, r.chan, r.cid])).toEqual([
      ["module-1", 2, 0],
      ["module-1", 2, 0],
    ]);
    tapOk();
    await waitFor(() => expect(closes()).toEqual([{ uniqueId: "", args: { result: "__result_delete__" } }]));
  });

  // Columns: case name, device reports, record fields after the notice, text expected in the last
  // dialog. 101 is the device's own failure and the number after it becomes `error_7`. With no
  // reports the poll count reaches 3 and the device counts as quiet. Only the last case has both
  // no offer and `lastVer` equal to the sent 1.3.0, so the failure turns into success.
  it.each([
    ["a failure while the update is still offered", [[0, 1, 0, 101, 7]], { isUpdate: 1 }, "error_7"],
    ["a failure without a code", [[0, 1, 0, 101]], { isUpdate: 1 }, "Operation failed"],
    ["no update offered, but the old version still runs", [[0, 1, 0, 101, 7]], { isUpdate: 0 }, "error_7"],
    ["a device gone quiet", [], { isUpdate: 1 }, "Firmware update"],
    [
      "the new version runs and no update is offered",
      [[0, 1, 0, 101, 7]],
      { isUpdate: 0, lastVer: "1.3.0" },
      "Updated successfully",
    ],
  ])("%s: %s", async (_case, given, record, shown) => {
    reports = given;
    afterwards = record;
    await startUpdate();
    // One check when the page opens, a second after the failure. Waiting for it keeps the next
    // line from reading a dialog shown before the reload.
    await waitFor(() => expect(t.cloud.requestsOf("FirmwareChanCheckByUser")).toHaveLength(2));
    await waitFor(() => expect(dialogText().at(-1)).toContain(shown));
    // Even the success message closes the container only after its "ok", which is not tapped here.
    expect(closes()).toEqual([]);
  });

  it("shows a refused notice as its toast and polls nothing", async () => {
    t.handlers.IotFirmwareNotify = () => {
      throw cloudError(5);
    };
    // The refusal ends the installation before the progress dialog is opened or the first query is
    // made.
    await startUpdate();
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect([t.cloud.requestsOf("IotPBarGet"), openDialogs()]).toEqual([[], 0]);
  });

  it("shows nothing and asks nothing once the page has gone during a wait", async () => {
    reports = [[0, 1, 0, 100]];
    // With the real `pause` the first query is 6000 ms away, so the page is removed before any
    // query can go out.
    await startUpdate({ skipWaits: false });
    await waitFor(() => expect(t.cloud.requestsOf("IotFirmwareNotify")).toHaveLength(1));
    // Spied on only now, so the confirmation dialog already shown is not counted.
    const dialogs = vi.spyOn(DialogManager, "showGuideDialog");
    act(() => cleanup());
    // Gives the code released by the disposal time to run on and, if it wrongly did so, to open a
    // dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect([t.model.isDisposed, t.cloud.requestsOf("IotPBarGet"), dialogs.mock.calls]).toEqual([
      true,
      [],
      [],
    ]);
  });
});
