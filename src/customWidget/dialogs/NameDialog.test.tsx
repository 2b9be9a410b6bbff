// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FailText } from "../../base/errors";
import { edit } from "../fields/testing/typing";
import { setUpOverlayHarness, toasts } from "../overlays/testing/overlayHarness";
import { showNameDialog } from "./NameDialog";

// The test advances fake timers without turning them on itself, so it relies on this set-up.
setUpOverlayHarness();

/**
 * Without `spacer` and `line` the dialog leaves out those two elements.
 */
const LOOK = { barrier: "barrier", dialog: "dialog", field: "field", button: "button" };

describe("showNameDialog", () => {
  it("saves again on an OK tapped as soon as a save failed, before the dialog is drawn again", async () => {
    let fail!: () => void;
    // The first save hangs until fail() rejects it, which holds the dialog in its saving state;
    // later saves resolve at once.
    const save = vi
      .fn<(name: string) => Promise<void>>()
      .mockImplementationOnce(
        () => new Promise((_, reject) => (fail = () => reject(new FailText("error_no_network")))),
      )
      .mockResolvedValue(undefined);
    let answer!: Promise<string>;
    act(() => {
      answer = showNameDialog(null, { shownName: "Main", label: "Name", testId: "rename", look: LOOK, save });
    });
    // The text must differ from "Main" and not be blank, or OK would close the dialog without a
    // save.
    act(() => edit(screen.getByRole("textbox"), "Garden"));
    const ok = screen.getByRole("button", { name: "OK" });
    fireEvent.click(ok);
    // A second tap while the save runs sends nothing more.
    fireEvent.click(ok);
    expect(save).toHaveBeenCalledTimes(1);

    // Inside one act nothing is drawn again: the tap meets the dialog as it was drawn during the save.
    await act(async () => {
      // The order matters: the rejection needs the wait to run through the promise chain that
      // clears the saving flag, and only then can the tap start a new save.
      fail();
      await vi.advanceTimersByTimeAsync(20);
      ok.click();
    });
    expect(toasts().map((t) => t.text)).toEqual(["Network timed out. Please try again later."]);
    expect(save.mock.calls).toEqual([["Garden"], ["Garden"]]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(await answer).toBe("Garden");
    expect(screen.queryByTestId("rename")).toBeNull();
  });
});
