// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { TimeZone } from "../../tool/TimeZoneManager";
import { FlutterTimeZoneModel } from "./FlutterTimeZoneModel";
import { FlutterTimeZonePage } from "./FlutterTimeZonePage";
import { setUpSettingsFixtures } from "./testing/settingsFixtures";

const h = setUpSettingsFixtures();
const SHANGHAI = new TimeZone(["Asia", "Shanghai"]);

/**
 * Collects the ids of the marked rows as a list, so a test fails on a second mark as well as on a
 * missing or wrong one.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^zone-row-/)
    .filter((el) => el.dataset.selected === "yes")
    .map((el) => el.dataset.testid!.replace("zone-row-", ""));
const tapZone = (id: string) => act(() => fireEvent.click(screen.getByTestId(`zone-row-${id}`)));
const back = async () => {
  // The last back button in the document is taken, as pages below the open one may have their own.
  const button = await waitFor(() => screen.getAllByRole("button", { name: /back/i }).at(-1)!);
  act(() => fireEvent.click(button));
};

/**
 * Passes on what the harness returns, because its popped promise is how a test reads the zone the
 * page hands back.
 */
function openZones(zone: TimeZone | null) {
  const opened = h.open(new FlutterTimeZoneModel(), <FlutterTimeZonePage timeZone={zone} did="d1" sdid="" />);
  return opened;
}

describe("FlutterTimeZonePage", () => {
  it("lists the zones by letter with the index, and marks the device's zone", async () => {
    openZones(SHANGHAI);
    await waitFor(() => expect(screen.getAllByTestId(/^zone-row-/)).toHaveLength(4));
    // Four zones fall under three letters, so one section holds two rows.
    expect(screen.getAllByTestId(/^zone-group-/).map((g) => g.dataset.testid)).toEqual([
      "zone-group-B",
      "zone-group-K",
      "zone-group-S",
    ]);
    expect(screen.getByTestId("zone-index").textContent).toBe("BKS");
    expect(marked()).toEqual(["Asia/Shanghai"]);
  });

  it("narrows the list and the index to the cities that match", async () => {
    openZones(null);
    await waitFor(() => expect(screen.getAllByTestId(/^zone-row-/)).toHaveLength(4));
    // Typed in capitals to show that the match ignores case: "BER" finds Berlin and drops every
    // other row.
    act(() => fireEvent.change(screen.getByTestId("zone-search"), { target: { value: "BER" } }));
    expect(screen.getAllByTestId(/^zone-row-/).map((r) => r.dataset.testid)).toEqual([
      "zone-row-Europe/Berlin",
    ]);
    expect(screen.getByTestId("zone-index").textContent).toBe("B");
    // Clearing the field must bring back all four rows, which shows that the search filters a view
    // and leaves the loaded list whole.
    act(() => fireEvent.change(screen.getByTestId("zone-search"), { target: { value: "" } }));
    expect(screen.getAllByTestId(/^zone-row-/)).toHaveLength(4);
  });

  it("sends the zone with its daylight flag and offset now, moves the mark and pops it", async () => {
    h.state.handlers.IotTZSet = () => ({});
    // The offset is given in milliseconds: -3 * 3,600,000 is -10,800,000, and divided by 60,000
    // that is the -180 minutes expected in the request.
    h.state.offsets.set("America/Buenos_Aires", -3 * 3600_000);
    // Berlin gets a daylight flag and an offset of its own, so a request for it would differ
    // visibly from the one for Buenos Aires.
    h.state.dst.add("Europe/Berlin");
    h.state.offsets.set("Europe/Berlin", 3600_000);
    const { popped } = openZones(SHANGHAI);
    await waitFor(() => expect(screen.getAllByTestId(/^zone-row-/)).toHaveLength(4));
    tapZone("America/Buenos_Aires");
    await waitFor(() => expect(marked()).toEqual(["America/Buenos_Aires"]));
    // A second zone within the debounce window is refused and the mark stays.
    tapZone("Europe/Berlin");
    await waitFor(() => expect(screen.getByText("Operate too often")).toBeTruthy());
    expect(marked()).toEqual(["America/Buenos_Aires"]);
    // One request in the list proves that the refused second tap did not reach the cloud. The 0 is
    // the daylight flag, as Buenos Aires was not added to the daylight set.
    expect(
      h.state.cloud.requestsOf("IotTZSet").map((r) => [r.did, r.sdid, r.timeZone, r.dst, r.offset]),
    ).toEqual([["d1", "", "America/Buenos_Aires", 0, -180]]);
    await back();
    // The page was opened with Shanghai, so this shows that the pop returns the zone set last.
    expect(((await popped) as TimeZone).timeZone).toBe("America/Buenos_Aires");
  });

  it("keeps the zone when the cloud refuses it, and pops the zone it was opened with", async () => {
    h.state.handlers.IotTZSet = () => {
      throw cloudError(5001);
    };
    const { popped } = openZones(SHANGHAI);
    await waitFor(() => expect(screen.getAllByTestId(/^zone-row-/)).toHaveLength(4));
    tapZone("Europe/Berlin");
    // Waiting for the toast makes sure the request has failed before the mark is checked.
    await waitFor(() => expect(screen.getAllByTestId("toast")).toHaveLength(1));
    expect(marked()).toEqual(["Asia/Shanghai"]);
    await back();
    // Compares identity: after a refusal the page returns the very object it was given, not an
    // equal one from the list.
    await expect(popped).resolves.toBe(SHANGHAI);
  });
});
