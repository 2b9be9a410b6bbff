// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { edit } from "../../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { plainRoute, type NavigatorStack } from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CentralControlAddSubDeviceModel } from "./subDevice/CentralControlAddSubDeviceModel";
import { CentralControlAddSubDevicePage } from "./subDevice/CentralControlAddSubDevicePage";
import { CentralControlEditSubDeviceModel } from "./subDevice/CentralControlEditSubDeviceModel";
import { CentralControlEditSubDevicePage } from "./subDevice/CentralControlEditSubDevicePage";

/**
 * The void keeps fireEvent's boolean out of the callback's result; act applies the React updates
 * before the test goes on.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element));
const dialog = () => screen.queryByTestId("dialog");

// These tests push the pairing page on a navigator stack and check two things on the way back:
// which question is asked, and which search requests reached the fake cloud.
describe("leaving the pairing page", () => {
  const { t, open: openPage } = setUpPageHarness(() => new CentralControlAddSubDeviceModel(), {
    eventChannel: true,
  });
  const open = (page: ReactNode) => openPage(page).stack;

  /** The pairing page pushed over a first page, pairing under way. */
  async function pairing(): Promise<NavigatorStack> {
    // The search is accepted and the reads find nothing, so the countdown starts while the list
    // stays empty.
    t.handlers.ScanDevice = () => ({});
    t.handlers.UserGetSdids = () => ({ sdids: [], total: 0n });
    // A first page lies underneath, so the pairing page is the second entry and leaving it takes
    // the count from 2 to 1.
    const stack = open(<div data-testid="gateway" />);
    act(() => {
      void stack.push(
        plainRoute(() => (
          <ViewModelProvider model={t.model}>
            <CentralControlAddSubDevicePage did="gateway-1" title="Hub" />
          </ViewModelProvider>
        )),
      );
    });
    // The panel is drawn only from one second upwards, so finding it shows that the gateway agreed
    // and the countdown began.
    await screen.findByTestId("pairing-panel");
    return stack;
  }
  // The pop is not awaited, because during pairing its outcome depends on a dialog that the test
  // answers later.
  const back = (stack: NavigatorStack) => act(async () => void stack.maybePop());
  // A page that is on its way out can still be among the entries, so those marked as exiting are
  // not counted.
  const pages = (stack: NavigatorStack) => stack.entries.filter((e) => !e.exiting).length;
  const answer = async (button: "OK" | "Cancel") => {
    await waitFor(() => expect(dialog()).not.toBeNull());
    await tap(within(dialog()!).getByText(button));
  };

  it("keeps pairing on cancel and quits and closes on OK", async () => {
    const stack = await pairing();
    await back(stack);
    await answer("Cancel");
    expect(pages(stack)).toBe(2);
    // Cancel leaves the countdown alone, and the only request so far is the start, action 1.
    expect(t.model.remainingSeconds).toBe(300);
    expect(t.cloud.requestsOf("ScanDevice").map((r) => Number(r.action))).toEqual([1]);

    await back(stack);
    await answer("OK");
    await waitFor(() => expect(pages(stack)).toBe(1));
    await waitFor(() => expect(dialog()).toBeNull());
    // OK adds one stop, action 0, after the start.
    expect(t.cloud.requestsOf("ScanDevice").map((r) => Number(r.action))).toEqual([1, 0]);
  });

  it("closes at once after the countdown ended", async () => {
    const stack = await pairing();
    // The last tick of the countdown calls this same method, so the test reaches the ended state
    // without waiting 300 seconds. With remainingSeconds at 0, going back must ask nothing.
    await act(() => t.model.quitNetSet("gateway-1"));
    expect(screen.queryByTestId("pairing-panel")).toBeNull();
    await back(stack);
    expect(dialog()).toBeNull();
    expect(pages(stack)).toBe(1);
  });
});

describe("naming a sub-device", () => {
  const { t, open: openPage } = setUpPageHarness(() => new CentralControlEditSubDeviceModel(), {
    eventChannel: true,
  });
  const open = (page: ReactNode) => openPage(page).stack;
  const field = () => screen.getByRole("textbox") as HTMLInputElement;
  // The search is limited to the page, so an OK elsewhere on the screen cannot match; closest then
  // climbs from the label to the button that carries the class.
  const ok = () =>
    within(screen.getByTestId("CentralControlEditSubDevicePage")).getByText("OK").closest("button")!;
  // the button greys out and ignores taps while disabled
  const okEnabled = () => ok().className.includes("enabled");

  // Columns are the case, the typed text, the text kept by the field, and whether OK ends up
  // disabled. The second case has 23 emoji and two letters: 25 characters but 48 UTF-16 units, so
  // a limit on string length would cut it much too early.
  it.each([
    ["a 25th character is cut", "b".repeat(25), "b".repeat(24), false],
    [
      "a character outside the basic plane counts as one",
      `${"😀".repeat(23)}ab`,
      `${"😀".repeat(23)}a`,
      false,
    ],
    ["an equal text", "Hall lamp", "Hall lamp", true],
    ["an empty text", "", "", true],
    ["a new name", "Desk lamp", "Desk lamp", false],
  ])("%s", async (_what, typed, kept, disabled) => {
    open(<CentralControlEditSubDevicePage did="gateway-1" sdid="lamp-4" name="Hall lamp" />);
    // Nothing has been typed yet, so the enabling stream has sent no value.
    expect(okEnabled()).toBe(false);
    // The field already holds the current name, so a different text goes in first. That makes
    // typing the same name a real change, which must switch OK off again.
    edit(field(), "x");
    edit(field(), typed);
    expect(field().value).toBe(kept);
    await waitFor(() => expect(okEnabled()).toBe(!disabled));
  });

  it("sends the typed name and pops it", async () => {
    t.handlers.UserEditSdid = () => ({});
    const stack = open(<div />);
    // This marker tells a page that has not closed yet from one that closed without a result.
    let popped: unknown = "none";
    act(() => {
      void stack
        .push(
          plainRoute(() => (
            <ViewModelProvider model={t.model}>
              <CentralControlEditSubDevicePage did="gateway-1" sdid="lamp-4" name="Hall lamp" />
            </ViewModelProvider>
          )),
        )
        .then((value) => (popped = value));
    });
    edit(field(), "Desk lamp");
    await waitFor(() => expect(okEnabled()).toBe(true));
    await tap(ok());
    await waitFor(() => expect(popped).toBe("Desk lamp"));
    // One request only, with the ids and the name each in its own field.
    expect(t.cloud.requestsOf("UserEditSdid").map((r) => [r.did, r.sdid, r.name])).toEqual([
      ["gateway-1", "lamp-4", "Desk lamp"],
    ]);
  });
});
