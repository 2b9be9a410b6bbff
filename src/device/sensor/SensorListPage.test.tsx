// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AlertInfoSchema } from "../../api/gen/iotpublic/IotAlertList_pb";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { answerZoneConversions, useZoneList } from "../../tool/testing/zoneHost";
import { panelRecord, serveRecord } from "../../viewModel/testing/panelDevice";
import { SensorListModel } from "./SensorListModel";
import { SensorListPage } from "./SensorListPage";

/**
 * The factory makes a new model on each call, so the listFailed flag set by one test's read is not
 * carried into another.
 */
const h = setUpPageHarness(() => new SensorListModel());
/**
 * The cloud handler reads this at call time, so a test can make the first read fail and let the
 * retry succeed.
 */
let failing: boolean;

beforeAll(() => useZoneList(["Asia/Tokyo"]));
afterAll(() => TimeZoneManager.useAssetReader(null));
beforeEach(() => {
  answerZoneConversions(h.fake);
  const record = panelRecord("gw", {}, { name: "Kitchen smoke sensor" });
  // Any class code other than the door sensor's sends requestList down the alert path, which is
  // why IotAlertList is the one list handler set here.
  record.classCode = ["SMSA"];
  serveRecord(h.fake, record);
  // Set again before each test because the first test leaves it false.
  failing = true;
  h.handlers.IotAlertList = () => {
    if (failing) throw cloudError(10);
    // One alert is grouped into one heading and one event line, so a successful retry leaves
    // exactly one event text.
    return {
      total: 1n,
      alerts: [create(AlertInfoSchema, { cid: 40, timestamp: 1_775_000_000n, pint: [44n] })],
    };
  };
});

describe("SensorListPage", () => {
  it("shows a failed list as its toast and the failed row, not no data; its tap reads again and the list comes", async () => {
    h.open(<SensorListPage did="gw" sdid="smoke" />);
    const failed = await screen.findByTestId("list-load-failed");
    expect(h.toastTexts()).toEqual(["Limit exceeded"]);
    expect(screen.queryByText("No data yet")).toBeNull();
    // This must come before the tap, since the tap starts the next read.
    failing = false;
    fireEvent.click(within(failed).getByText(/Load failed/));
    await waitFor(() => expect(screen.queryAllByTestId("sensor-event-text")).toHaveLength(1));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });

  it("a sensor the host holds no record of shows the missing device and reads no list", async () => {
    serveRecord(h.fake, null);
    h.open(<SensorListPage did="gw" sdid="gone" />);
    await screen.findByText("Device does not exist.");
    expect(screen.getByTestId("app-bar-title").textContent).toBe("Offline");
    // Without a record there is no class code to choose a list by, and the opening stops before
    // the first reads.
    expect(h.cloud.requestsOf("IotAlertList")).toHaveLength(0);
  });
});
