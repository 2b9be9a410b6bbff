// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CurtainActionModel } from "./CurtainActionModel";
import { CurtainActionPage } from "./CurtainActionPage";
import { deviceWith, holderFor } from "./testing/actionHolders";

const h = setUpPageHarness(() => new CurtainActionModel());

/**
 * The test id sits on a span around the button, so the button is looked up inside it. The result
 * is the attribute's text, "true" or "false".
 */
const pressed = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole("button").getAttribute("aria-pressed");
/**
 * Empty until the model has published its first record.
 */
const shownChan = () => screen.getByTestId("curtain-action-content").getAttribute("data-chan");

it("tabs the tracks highest first; a choice turns OK on and each tab shows its own choice", async () => {
  h.open(<CurtainActionPage bean={holderFor(deviceWith("SMCU", "curtain-2", 2))} />, { pushed: true });
  const tabs = within(screen.getByTestId("curtain-action-tabs")).getAllByRole("tab");
  expect(tabs.map((t) => t.textContent)).toEqual(["The curtain", "The screen"]);
  // The first record goes out only after the first layout, so the content has to be waited for.
  await waitFor(() => expect(shownChan()).toBe("2"));
  expect([pressed("curtain-action-open"), pressed("curtain-action-close")]).toEqual(["false", "false"]);
  expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("false");

  fireEvent.click(within(screen.getByTestId("curtain-action-open")).getByRole("button"));
  // Choosing close takes back the open made just before, so only one button ends up pressed while
  // OK stays on.
  fireEvent.click(within(screen.getByTestId("curtain-action-close")).getByRole("button"));
  await waitFor(() => expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe("true"));
  expect([pressed("curtain-action-open"), pressed("curtain-action-close")]).toEqual(["false", "true"]);

  // Tab 1 is channel 1, whose own record has no choice yet, so both buttons are released again.
  fireEvent.click(tabs[1]);
  await waitFor(() => expect(shownChan()).toBe("1"));
  expect([pressed("curtain-action-open"), pressed("curtain-action-close")]).toEqual(["false", "false"]);
  // The close made on channel 2 was kept in its record while the other tab was on show.
  fireEvent.click(tabs[0]);
  await waitFor(() => expect(pressed("curtain-action-close")).toBe("true"));
});

it("a device without a free track shows neither content nor tabs", () => {
  // The filter returns no channels, which leaves channelList empty, and the page draws its content
  // and tabs only for a list with records.
  h.open(<CurtainActionPage bean={holderFor(deviceWith("SMCU", "curtain-2", 2), undefined, () => [])} />, {
    pushed: true,
  });
  expect(screen.queryByTestId("curtain-action-content")).toBeNull();
  expect(screen.queryByTestId("curtain-action-tabs")).toBeNull();
});
