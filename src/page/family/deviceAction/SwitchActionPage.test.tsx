// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { SwitchActionModel } from "./SwitchActionModel";
import { SwitchActionPage } from "./SwitchActionPage";
import { deviceWith, holderFor } from "./testing/actionHolders";

const h = setUpPageHarness(() => new SwitchActionModel());
/** The tiles come after the first frame and the names' round trip. */
const NAMES = { timeout: 3000 };

/**
 * Gives an empty array when nothing is drawn, so it serves both polling and the check that no tile
 * exists.
 */
const tiles = () => screen.queryAllByTestId("switch-action-tile");
const tileNames = () => tiles().map((t) => t.textContent);
/**
 * Throws while the card is absent; inside `waitFor` that counts as not ready yet and is tried
 * again.
 */
const shownName = () => screen.getByTestId("switch-action-shown-name").textContent;
const shownState = () => screen.getByTestId("switch-action-shown-state").textContent;

function openSwitch(count: number) {
  const bean = holderFor(deviceWith("SMSW", "switch-1", count));
  h.open(<SwitchActionPage bean={bean} />, { pushed: true });
  return bean;
}

describe("the channel tiles", () => {
  it("show after the names, the first channel on the card; a picture tap flips and shows its channel", async () => {
    // The answer is set before the page opens, because opening it sends the names request.
    h.handlers.IotChannelGet = () => ({ channels: [{ chanNum: 2n, chanName: "Porch" }] });
    openSwitch(3);
    await waitFor(() => expect(tileNames()).toEqual(["Channel1", "Porch", "Channel3"]), NAMES);
    // The card listens once it is drawn, and then hears the channel shown before it was there.
    await waitFor(() => expect([shownName(), shownState()]).toEqual(["Channel1", "Close"]));
    // Three channels fill three of the page's four places, and the last is drawn as an empty one.
    // A single page has no dots.
    expect(screen.getAllByTestId("switch-action-empty")).toHaveLength(1);
    expect(screen.queryByTestId("page-dots")).toBeNull();

    // The picture lies inside the tile and stops the click from bubbling, so this tap runs the
    // flip and not the tile's own select handler.
    fireEvent.click(tiles()[1].querySelector("[data-testid=switch-action-picture]")!);
    await waitFor(() => expect([shownName(), shownState()]).toEqual(["Porch", "Open"]));
    expect(tiles()[1].getAttribute("data-state")).toBe("on");
    // Channel 1 was selected on opening and channel 2 by its flip; channel 3 has not been touched.
    expect(h.model.channelList.map((r) => r.selected)).toEqual([true, true, false]);

    // A tap beside the picture shows the channel and leaves its state and selection alone.
    fireEvent.click(tiles()[2]);
    await waitFor(() => expect(shownName()).toBe("Channel3"));
    expect(tiles()[2].getAttribute("data-state")).toBe("off");
    expect(h.model.channelList[2].selected).toBe(false);
  });

  // The card has one delay field for whichever channel is shown, so the typed 12 must live in
  // channel 1's record. Moving to channel 2 shows that record's 0, and moving back shows 12 again.
  it("keep each channel's own field texts while the card moves between them", async () => {
    h.handlers.IotChannelGet = () => ({ channels: [] });
    openSwitch(2);
    await waitFor(() => expect(tiles()).toHaveLength(2), NAMES);
    await waitFor(() => expect(shownName()).toBe("Channel1"));
    const delay = () => screen.getByTestId("delay-field").querySelector("input")!;
    fireEvent.input(delay(), { target: { value: "12" } });
    fireEvent.click(tiles()[1]);
    await waitFor(() => expect(shownName()).toBe("Channel2"));
    expect(delay().value).toBe("0");
    fireEvent.click(tiles()[0]);
    await waitFor(() => expect(delay().value).toBe("12"));
    expect(h.model.channelList.map((r) => r.delay)).toEqual([12, 0]);
  });

  // An emptied field means `undefined`, not 0. The device has one channel, so no other record can
  // keep OK on.
  it("an emptied field stays empty and leaves the channel's time unset, so OK goes grey", async () => {
    h.handlers.IotChannelGet = () => ({ channels: [] });
    openSwitch(1);
    await waitFor(() => expect(shownName()).toBe("Channel1"), NAMES);
    const field = (id: string) => screen.getByTestId(id).querySelector("input")!;
    await waitFor(() => expect(h.model.enable).toBe(true));
    fireEvent.input(field("delay-field"), { target: { value: "" } });
    fireEvent.input(field("run-field"), { target: { value: "" } });
    await waitFor(() => expect(field("delay-field").value).toBe(""));
    expect(field("run-field").value).toBe("");
    expect(h.model.channelList.map((r) => [r.delay, r.durSec])).toEqual([[undefined, undefined]]);
    expect(h.model.enable).toBe(false);
    // The text is normalized through the number: "07" is stored as 7 and shown as "7". The run
    // time is still unset, so the delay alone does not satisfy the OK rule.
    fireEvent.input(field("delay-field"), { target: { value: "07" } });
    await waitFor(() => expect(field("delay-field").value).toBe("7"));
    expect(h.model.channelList[0].delay).toBe(7);
  });

  // Columns are channels, pages and dots. Pages hold four channels, so 4 fit on one page without
  // dots, while 5 and 6 need a second page and get one dot per page.
  it.each([
    [4, 1, 0],
    [5, 2, 2],
    [6, 2, 2],
  ])("%s channels make %s pages with %s dots", async (count, pages, dots) => {
    h.handlers.IotChannelGet = () => ({ channels: [] });
    openSwitch(count);
    await waitFor(() => expect(screen.getAllByTestId("switch-action-page")).toHaveLength(pages), NAMES);
    expect(screen.queryByTestId("page-dots")?.querySelectorAll("span").length ?? 0).toBe(dots);
  });
});

// The failure reaches the user as a toast, yet the tiles still appear because the model publishes
// the list before passing the error on. OK stays enabled, since the records' times do not depend
// on the names.
it("names that cannot be read show the toast, and the channels with their default names", async () => {
  h.handlers.IotChannelGet = () => {
    throw cloudError(10);
  };
  openSwitch(2);
  await waitFor(() => expect(h.toastTexts()).toEqual(["Limit exceeded"]), NAMES);
  await waitFor(() => expect(tileNames()).toEqual(["Channel1", "Channel2"]));
  await waitFor(() => expect(shownName()).toBe("Channel1"));
  expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("true");
});

it("a device without a free channel shows no tiles and keeps OK grey", async () => {
  h.handlers.IotChannelGet = () => ({ channels: [] });
  // The filter returns no channels, although the device itself has two.
  const bean = holderFor(deviceWith("SMSW", "switch-1", 2), undefined, () => []);
  h.open(<SwitchActionPage bean={bean} />, { pushed: true });
  // Waiting for the request shows that the page got as far as asking for names, so the missing
  // tiles are not just a page that has yet to start.
  await waitFor(() => expect(h.cloud.requestsOf("IotChannelGet")).toHaveLength(1), NAMES);
  expect(tiles()).toHaveLength(0);
  expect(screen.queryByTestId("switch-action-shown")).toBeNull();
  expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("false");
});
