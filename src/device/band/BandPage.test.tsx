// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { panelRecord, serveRecord } from "../../viewModel/testing/panelDevice";
import { BandPage } from "./BandPage";
import { BandPageModel } from "./BandPageModel";

const { t, open, toastTexts, pushed } = setUpPageHarness(() => new BandPageModel(), { eventChannel: true });

/**
 * The tests expect buttery 80 to show as the battery_normal icon and putOn 136 as a worn band. An
 * emptied modelConfig makes the page's openMessages return before it pushes anything.
 */
function band({ modelConfig = true, name = "Ann's band" } = {}) {
  const record = panelRecord("band-1", {}, { name });
  record.bi = create(DeviceBaseinfoSchema, { did: "band-1", buttery: 80, putOn: 136 });
  if (!modelConfig) record.modelConfig = "";
  return record;
}

/** Serves the band's history from `commands` once `release` is called. */
function serveHistory(pints: number[][]) {
  // The promise's executor runs at once, so release already holds the resolver when the handler is
  // installed. Once opened, the gate stays open and later requests are answered without a wait.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  t.handlers.UserGetDeviceData = async () => {
    await gate;
    return {
      total: BigInt(pints.length),
      cmd: pints.map((p) => create(QkiotCmdSchema, { cmds: [{ cid: 405, pint: p.map(BigInt) }] })),
    };
  };
  // Runs inside act so that React applies the updates the release triggers. A test that does not
  // care about the waiting state calls the result straight away, as in serveHistory([])().
  return () => act(() => release());
}

const card = (kind: string) => screen.getByTestId(`band-card-${kind}`);
const cardText = (kind: string, part: string) => within(card(kind)).getByTestId(part).textContent;

describe("the band panel", () => {
  it("shows dashes until the readings come, then the newest reading and its age", async () => {
    serveRecord(t.fake, band());
    t.handlers.IotAlertSummary = () => ({ alerts: [{ did: "band-1", unreadTotal: 4n }] });
    // The card shows an age, so the readings are dated back from the running clock: t1 by 30
    // minutes, t2 by 10.
    const now = Math.trunc(Date.now() / 1000);
    const t1 = now - 30 * 60;
    const t2 = now - 10 * 60;
    // [36.5 at t1] in one command, [37.0 at t2] in a later one that the cloud lists first
    const release = serveHistory([
      [5, t2, 370],
      [5, t1, 365],
    ]);
    open(<BandPage did="band-1" isAdmin={false} />);
    await screen.findByText("Ann's band");
    expect(cardText("temperature", "card-value")).toBe("-");
    expect(cardText("temperature", "card-line")).toBe("-");
    expect(screen.getByTestId("band-latest").textContent).toBe("Latest temperature : -°C");
    // Pressure is a fixed sample that needs no cloud, yet it shows a dash too, because its step
    // waits for the temperature read that the gate still holds.
    expect(cardText("pressure", "card-value")).toBe("-");

    await release();
    await waitFor(() => expect(cardText("temperature", "card-value")).toBe("37.0"));
    // The clock runs on between taking now and rendering the card, so an age of 10 minutes may
    // already have become 11.
    expect(cardText("temperature", "card-line")).toMatch(/^1[01] min ago$/);
    expect(screen.getByTestId("band-latest").textContent).toBe("Latest temperature : 37.0°C");
    // The alert count is the last step of the sequence and can arrive after the cards, so it gets
    // a wait of its own.
    await waitFor(() => expect(screen.getByTestId("count-badge").textContent).toBe("4"));
    expect([
      cardText("pressure", "card-value"),
      cardText("sleep", "card-value"),
      cardText("steps", "card-value"),
    ]).toEqual(["110/70", "8.0", "1200"]);
    expect(cardText("sleep", "card-line")).toBe("Good sleep quality");
    expect(screen.getByTestId("band-battery").dataset.icon).toBe("battery_normal");
    expect(screen.getByTestId("band-worn").dataset.worn).toBe("true");
  });

  it("leaves the cards and the alert count of a failed opening unloaded and tells why", async () => {
    serveRecord(t.fake, band());
    t.handlers.UserGetDeviceData = () => {
      throw cloudError(10);
    };
    open(<BandPage did="band-1" isAdmin={false} />);
    // The exact list also proves that the failed opening is reported once, not once by the
    // sequence and again by the page.
    await waitFor(() => expect(toastTexts()).toEqual(["Limit exceeded"]));
    expect(cardText("temperature", "card-value")).toBe("-");
    expect(cardText("sleep", "card-value")).toBe("-");
    // The temperature read is the first step, so its failure stops the sequence before the sleep
    // sample is published and before the alerts are asked for.
    expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(0);
  });

  it.each([
    ["with a model configuration it opens the host's alerts and reloads the count on return", true, 2],
    ["without one the tap does nothing", false, 1],
  ])("the message button %s", async (_case, modelConfig, summaries) => {
    serveRecord(t.fake, band({ modelConfig }));
    // The gate is opened before the page is, so the opening runs through to its alert request.
    serveHistory([])();
    t.handlers.IotAlertSummary = () => ({ alerts: [] });
    open(<BandPage did="band-1" isAdmin={false} />);
    await waitFor(() => expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId("band-message")).getByRole("button"));
    // The number includes the opening's own request: 1 + 1 when the alerts page was opened and
    // left again, 1 when the tap did nothing.
    await waitFor(() => expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(summaries));
  });

  it.each([
    ["a text renames the title", "Grandpa's band", "Grandpa's band"],
    ["nothing leaves it", undefined, "Ann's band"],
  ])("the band settings returning %s", async (_case, result, title) => {
    serveRecord(t.fake, band());
    serveHistory([])();
    t.handlers.IotAlertSummary = () => ({ alerts: [] });
    open(<BandPage did="band-1" isAdmin />, {
      stubs: {
        // Stands in for the settings page and pops with the case's result; undefined is what a
        // return without a new name looks like to the panel.
        BandSettingsPage: (_args, pop) => (
          <button type="button" data-testid="settings-stub" onClick={() => pop(result)}>
            settings
          </button>
        ),
      },
    });
    await screen.findByText("Ann's band");
    fireEvent.click(screen.getByTestId("more-action"));
    fireEvent.click(await screen.findByTestId("settings-stub"));
    await waitFor(() => expect(screen.queryByTestId("settings-stub")).toBeNull());
    // Takes the last title in document order, in case more than one app bar is present.
    expect(screen.getAllByTestId("app-bar-title").at(-1)!.textContent).toBe(title);
    expect(pushed).toMatchObject([{ name: "BandSettingsPage", args: { kDid: "band-1", isAdmin: true } }]);
    // The match above covers the id and the admin flag; the device record is only required to be
    // there, whatever its fields.
    expect(pushed[0].args.advinfo).toBeDefined();
  });

  it("ends a failed pull-down as failed with its toast, the later steps not run and the cards kept", async () => {
    serveRecord(t.fake, band());
    const now = Math.trunc(Date.now() / 1000);
    // The handler looks at the flag on each call, so the same handler lets the opening succeed and
    // the later pull fail.
    let fail = false;
    t.handlers.UserGetDeviceData = () => {
      if (fail) throw cloudError(10);
      return {
        total: 1n,
        cmd: [create(QkiotCmdSchema, { cmds: [{ cid: 405, pint: [5n, BigInt(now - 60), 366n] }] })],
      };
    };
    t.handlers.IotAlertSummary = () => ({ alerts: [] });
    open(<BandPage did="band-1" isAdmin={false} />);
    await waitFor(() => expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(1));
    expect(cardText("temperature", "card-value")).toBe("36.6");

    fail = true;
    const list = screen.getByTestId("refresh-list");
    // A drag of 190 pixels down the list, from 10 to 200, and a release make it refresh.
    fireEvent.pointerDown(list, { clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 200, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 200, pointerId: 1 });
    await waitFor(() => expect(toastTexts()).toEqual(["Limit exceeded"]));
    expect(screen.getByTestId("list-indicator").dataset.state).toBe("failed");
    // The two history requests are the opening's and the pull's. The alerts stay at the opening's
    // single request, since the pull broke off at the temperature read.
    expect(t.cloud.requestsOf("UserGetDeviceData")).toHaveLength(2);
    expect(t.cloud.requestsOf("IotAlertSummary")).toHaveLength(1);
    // A failed read publishes no list, so the card keeps the 36.6 made from the opening's 366
    // tenths.
    expect(cardText("temperature", "card-value")).toBe("36.6");
    // The opening was settled as the list's first load, so a later failure does not replace the
    // cards with the load-failed view.
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
  });
});
