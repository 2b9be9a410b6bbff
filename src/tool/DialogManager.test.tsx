// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import { NavigatorStack, plainRoute } from "../framework/navigation";
import { DialogManager, type CommonPopOptions } from "./DialogManager";

setUpOverlayHarness();

const page = () => new NavigatorStack(plainRoute(() => null, { name: "page" }));

function openCommonPop(options?: CommonPopOptions, context: NavigatorStack | null = null) {
  let answer!: Promise<number>;
  act(() => void (answer = DialogManager.showCommonPop(context, "check if save", options)));
  return answer;
}

const buttonTexts = () =>
  Array.from(screen.getByTestId("dialog").querySelectorAll("button"), (b) => b.textContent);

describe("DialogManager.showCommonPop", () => {
  it.each([
    ["ok", () => fireEvent.click(screen.getByText("OK")), 2],
    ["cancel", () => fireEvent.click(screen.getByText("Cancel")), 1],
    ["a barrier tap", () => fireEvent.click(screen.getByTestId("dialog-barrier")), 0],
  ])("answers %s with its code", async (_, close, code) => {
    const answer = openCommonPop();
    expect(screen.getByRole("dialog").textContent).toContain("Save the changes?");
    act(close);
    await expect(answer).resolves.toBe(code);
  });

  it("shows the looked-up text, cancel then ok; an unknown key shows as it is", () => {
    openCommonPop();
    expect(buttonTexts()).toEqual(["Cancel", "OK"]);
    act(() => void DialogManager.showCommonPop(null, "Delete 3 devices?"));
    expect(screen.getAllByTestId("dialog")[1].textContent).toContain("Delete 3 devices?");
  });

  it("with cancelText null shows ok alone", async () => {
    const answer = openCommonPop({ cancelText: null });
    expect(buttonTexts()).toEqual(["OK"]);
    act(() => fireEvent.click(screen.getByText("OK")));
    await expect(answer).resolves.toBe(2);
  });

  it("with barrierDismissible false ignores a barrier tap; the back request still answers 0", async () => {
    const navigator = page();
    const answer = openCommonPop({ barrierDismissible: false }, navigator);
    let settled = false;
    void answer.then(() => (settled = true));
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByTestId("dialog")).toBeTruthy();
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(answer).resolves.toBe(0);
  });
});
