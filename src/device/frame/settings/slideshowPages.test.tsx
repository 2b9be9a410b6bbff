// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RequestControl } from "../../../api/RequestControl";
import { FakeDevice, type FakeDeviceScript } from "../../../connect/testing/fakeDevice";
import { loadingDialogsUp } from "../../../customWidget/overlays/testing/overlayHarness";
import { ME, setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { SdcardStorageModel } from "./SdcardStorageModel";
import { SdcardStoragePage } from "./SdcardStoragePage";
import { SelectionPage } from "./SelectionPage";
import { SelectionPageModel, SelectionType } from "./SelectionPageModel";
import { SlideshowModeModel } from "./SlideshowModeModel";
import { SlideshowModePage } from "./SlideshowModePage";
import { heldLink } from "./testing/heldLink";
import { sentCommands } from "./testing/sentCommands";

const DID = "frame-1";
/**
 * No model factory is given here, because the pages of this file need different models; each
 * h.open passes its own.
 */
const h = setUpPageHarness(undefined, { eventChannel: true, user: ME, pushed: true });

const sentCmds = (cid: number) => sentCommands(h.fake.host, cid).map((cmd) => cmd.pint);
function frame(script: FakeDeviceScript) {
  RequestControl.instance.clear();
  new FakeDevice(script).attach(h.fake.host);
}
const idle = () => waitFor(() => expect(h.openDialogs()).toBe(0));
const ROWS = 6;
/**
 * Both checks sit in one waitFor, so it retries until the six rows are drawn and the loading
 * dialog is gone at the same moment. A click made earlier could meet a page that is still loading.
 */
const listed = () =>
  waitFor(() => {
    expect(screen.queryAllByTestId(/^slideshow-row-/)).toHaveLength(ROWS);
    expect(loadingDialogsUp()).toBe(0);
  });
const link = () => heldLink(DID);

describe("the slideshow page", () => {
  it("lists the switches, then the three choices, without audio and music", async () => {
    frame({ commands: { 815: { pint: [1, 0, 1, 0, 10, 1, 2], pstr: ["rain"] } } });
    h.open(<SlideshowModePage did={DID} openSelection={() => Promise.resolve()} />, {
      model: new SlideshowModeModel(DID, { link: link() }),
    });
    await listed();
    // The whole list is compared in order, so an audio or music row, or two rows swapped, would
    // fail here.
    expect(screen.queryAllByTestId(/^slideshow-row-/).map((el) => el.dataset.testid)).toEqual([
      "slideshow-row-autoPlay",
      "slideshow-row-showCaption",
      "slideshow-row-fillFrame",
      "slideshow-row-orderMode",
      "slideshow-row-switchInterval",
      "slideshow-row-switchEffect",
    ]);
    // A switch counts as on by its checked property or by its aria-checked attribute, whichever
    // the control uses to show its state.
    const on = (type: string) => {
      const input = within(screen.getByTestId(`slideshow-row-${type}`)).getByRole(
        "switch",
      ) as HTMLInputElement;
      return input.checked || input.getAttribute("aria-checked") === "true";
    };
    // The three switches follow the leading 1, 0, 1 of the answer.
    await waitFor(() =>
      expect([on("autoPlay"), on("showCaption"), on("fillFrame")]).toEqual([true, false, true]),
    );
    // The effect row is the last one, so no divider may follow it.
    expect(
      screen.getByTestId("slideshow-row-switchEffect").parentElement!.querySelector("[data-testid=divider]"),
    ).toBeNull();
  });

  it("sends a switch at once with the rest of the block as read", async () => {
    frame({ commands: { 815: { pint: [1, 0, 1, 0, 10, 1, 2], pstr: ["rain"] } } });
    h.open(<SlideshowModePage did={DID} openSelection={() => Promise.resolve()} />, {
      model: new SlideshowModeModel(DID, { link: link() }),
    });
    await listed();
    // The set command carries the whole block, not one field. The answer 1, 0, 1, 0, 10, 1, 2
    // comes back with only its second number turned to 1, and the other six must stay as they were
    // read.
    act(() => fireEvent.click(within(screen.getByTestId("slideshow-row-showCaption")).getByRole("switch")));
    await waitFor(() => expect(sentCmds(814)).toEqual([[1, 1, 1, 0, 10, 1, 2]]));
  });
});

describe("the selection page", () => {
  // The texts of the marked options. Being a list, it also shows when no option or more than one
  // is marked.
  const marked = () =>
    screen
      .queryAllByTestId(/^selection-option-/)
      .filter((el) => el.dataset.selected === "true")
      .map((el) => el.textContent);

  it("marks the frame's language, and a tap on the marked one sends nothing", async () => {
    frame({ commands: { 813: { pstr: ["ru"] } } });
    h.open(<SelectionPage title="album sys settings lan" did={DID} kind={SelectionType.lan} />, {
      model: new SelectionPageModel(DID, { link: link() }),
    });
    await waitFor(() => expect(marked()).toEqual(["Pусск"]));
    // Option 7 is the one the frame's "ru" has marked already, so the tap changes nothing and
    // command 812 must stay unsent.
    act(() => fireEvent.click(screen.getByTestId("selection-option-7")));
    await idle();
    expect(sentCmds(812)).toEqual([]);
  });

  // Each kind has its own pair of commands: 813 reads and 812 sets the language, 820 reads and 819
  // sets the human-induction time. Both set commands answer 5, which is a refusal. The last column
  // is the option to tap; it must not be the marked one, since a tap on that sends nothing and no
  // toast would come.
  it.each([
    ["language", SelectionType.lan, { 813: { pstr: ["en"] }, 812: { pint: [5] } }, 0],
    ["human-induction time", SelectionType.humanInduction, { 820: { pint: [30] }, 819: { pint: [5] } }, 1],
  ])("shows a refused %s pick and puts the mark back", async (_case, kind, commands, pick) => {
    frame({ commands });
    h.open(<SelectionPage title="t" did={DID} kind={kind} />, {
      model: new SelectionPageModel(DID, { link: link() }),
    });
    await waitFor(() => expect(marked()).toHaveLength(1));
    // The mark is remembered by its text as first read from the frame, then compared after the
    // refusal.
    const before = marked();
    // The pick waits until the dialog of the first read is closed.
    await idle();
    act(() => fireEvent.click(screen.getByTestId(`selection-option-${pick}`)));
    await waitFor(() => expect(h.toastTexts()).toHaveLength(1));
    await waitFor(() => expect(marked()).toEqual(before));
  });

  it("shows operation_frequent for a second human-induction pick within 1.5 s", async () => {
    // The frame answers 0 to each read, whatever has been picked, so a mark that moved with a pick
    // can return to the first option only by a new read.
    frame({ commands: { 820: { pint: [0] } } });
    h.open(<SelectionPage title="t" did={DID} kind={SelectionType.humanInduction} />, {
      model: new SelectionPageModel(DID, { link: link() }),
    });
    await waitFor(() => expect(marked()).toHaveLength(1));
    await idle();
    // The first pick is sent as 30 and starts the 1.5 s span. The clock is the real one here, so
    // the second click has to follow without a long wait between them.
    act(() => fireEvent.click(screen.getByTestId("selection-option-2")));
    await idle();
    act(() => fireEvent.click(screen.getByTestId("selection-option-3")));
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString("operation_frequent")]));
    // Only the first pick went out; the second was stopped before sending and gave just the toast.
    expect(sentCmds(819)).toEqual([[30]]);
    // the frame still reports 0, so the re-read marks "closed" again
    await waitFor(() => expect(marked()).toEqual([CustomLocal.localString("closed")]));
  });
});

describe("the storage page", () => {
  // The sizes are divided by 1024 for the G figures: 30720 gives 30.0, and 30720 less 10240 leaves
  // 20480, or 20.0 free. The used share is 10240 of 30720, or 33.3%. A total of 0 must give 0.0%
  // and not the NaN of a division by zero.
  it.each([
    [{ status: 1, total_size: 30_720, use_size: 10_240 }, "Total 30.0G / Free 20.0G", "Used 33.3%"],
    [{ status: 1, total_size: 0, use_size: 0 }, "Total 0.0G / Free 0.0G", "Used 0.0%"],
  ])("shows the capacity of %j", async (answer, sizes, used) => {
    // The device method answers with JSON text, not with an object, so the script has to stringify
    // it.
    frame({ methods: { storageInfo: () => JSON.stringify(answer) } });
    h.open(<SdcardStoragePage did={DID} />, { model: new SdcardStorageModel(DID, { link: link() }) });
    await waitFor(() => expect(screen.getByTestId("storage-sizes").textContent).toBe(sizes));
    expect(screen.getByTestId("storage-used").textContent).toBe(used);
  });

  it("shows a damaged card in place of the capacity", async () => {
    // Status 3 comes without any sizes, so the page has to choose the error view from the status
    // alone.
    frame({ methods: { storageInfo: () => JSON.stringify({ status: 3 }) } });
    h.open(<SdcardStoragePage did={DID} />, { model: new SdcardStorageModel(DID, { link: link() }) });
    await waitFor(() =>
      expect(screen.getByTestId("storage-error").textContent).toBe(
        CustomLocal.localString("sd card damaged"),
      ),
    );
    expect(screen.queryByTestId("storage-capacity")).toBeNull();
  });
});
